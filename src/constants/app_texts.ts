// The app's own texts that the localized table does not hold: accessible names of icon buttons,
// waiting and failure states, short notices. Spanish, in one place, never inline in a component.
export const appTexts = {
  loading: 'Cargando',
  loadingPicture: 'Cargando imagen…',
  pictureFailed: 'No se pudo cargar la imagen',
  startFailed: 'No se pudo iniciar la aplicación. Cierra la app y vuelve a abrirla más tarde.',
  back: 'Volver',
  nightMode: 'Modo nocturno',
  favourite: 'Favorito',
  openMenu: 'Abrir menú',
  menu: 'Menú',
  search: 'Buscar',
  searchRecipes: 'Buscar recetas',
  closeSearch: 'Cerrar búsqueda',
  favouriteNotSaved: 'No se pudo guardar el favorito.',
  favouriteNotRemoved: 'No se pudo quitar el favorito.',
} as const;
