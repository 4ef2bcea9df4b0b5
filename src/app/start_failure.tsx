/** Shown instead of a blank page when the app's services could not start. */
export function StartFailure() {
  return (
    <main className="start-failure" role="alert">
      <h1>Brinolas naturales</h1>
      <p>No se pudo iniciar la aplicación. Cierra la app y vuelve a abrirla más tarde.</p>
    </main>
  );
}
