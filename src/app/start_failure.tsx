import { appTexts } from '../constants/app_texts';

/** Shown instead of a blank page when the app's services could not start. */
export function StartFailure() {
  return (
    <main className="start-failure" role="alert">
      <h1>Brinolas naturales</h1>
      <p>{appTexts.startFailed}</p>
    </main>
  );
}
