// Runs the sample back-end on 127.0.0.1 until SIGINT or SIGTERM.
//   PORT             port to listen on (default 8787)
//   BACKEND_LATENCY  milliseconds to wait before each /api.php answer
//   BACKEND_LARGE=1  serve the 999-recipe catalogue in the lists
import { startBackend } from './backend.mjs';

const DEFAULT_PORT = 8787;

/**
 * Reads the settings from the environment; throws on a value that is not usable.
 * @param {NodeJS.ProcessEnv} env
 */
function settingsFrom(env) {
  /** @param {string} name @param {string} text */
  const integer = (name, text) => {
    if (!/^\d{1,6}$/.test(text)) throw new Error(`${name} must be a decimal integer, not "${text}"`);
    return Number(text);
  };
  const port = env.PORT ? integer('PORT', env.PORT) : DEFAULT_PORT;
  if (port > 65535) throw new Error(`PORT must be at most 65535, not ${port}`);
  const latency = env.BACKEND_LATENCY ? integer('BACKEND_LATENCY', env.BACKEND_LATENCY) : 0;
  const large = env.BACKEND_LARGE === '1';
  return { port, switches: { latency, large } };
}

async function main() {
  const { port, switches } = settingsFrom(process.env);
  const backend = await startBackend({ port, host: '127.0.0.1', switches });
  console.log(`Back-end listening on ${backend.url}`);
  const stop = () => {
    backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`Back-end could not start: ${error.message}`);
  process.exit(1);
});
