import { buildAppFor, sharedBuild } from './build_app.mjs';

// One production build for the whole run; every worker serves it for its own back-end.
export default async function globalSetup(): Promise<void> {
  await buildAppFor(sharedBuild);
}
