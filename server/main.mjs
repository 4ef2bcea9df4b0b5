// Runs the sample back-end on 127.0.0.1 until SIGINT or SIGTERM.
//   PORT             port to listen on (default 8787)
//   BACKEND_LATENCY  milliseconds to wait before each /api.php answer
//   BACKEND_LARGE=1  serve the 999-recipe catalogue in the lists
//   BACKEND_CORS=0   send no CORS headers, like a plain api.php
//   BACKEND_HOST     the IPv4 address to listen on (default 127.0.0.1); a LAN address lets a
//                    phone on the same network reach the sample back-end (see the README)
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
  const cors = env.BACKEND_CORS !== '0';
  const host = env.BACKEND_HOST || '127.0.0.1';
  if (!/^\d{1,3}(\.\d{1,3}){3}$/.test(host))
    throw new Error(`BACKEND_HOST must be an IPv4 address, not "${host}"`);
  return { port, host, switches: { latency, large, cors } };
}

async function main() {
  const { port, host, switches } = settingsFrom(process.env);
  const backend = await startBackend({ port, host, switches });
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
