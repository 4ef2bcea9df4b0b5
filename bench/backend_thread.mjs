// The sample back-end for the benchmarks, run in a thread of its own. Its answers are built and
// compressed synchronously; in the harness's own thread that work would hold back the static
// server too, so the app's scripts would queue behind the back-end's answer, as they never do when
// the app and its back-end are served by different machines (or the app comes from the phone).
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { startBackend } from '../server/backend.mjs';

if (!isMainThread && parentPort) {
  const port = parentPort;
  const backend = await startBackend({ port: 0 });
  port.on('message', async ({ id, op, switches }) => {
    try {
      if (op === 'set') port.postMessage({ id, value: backend.setSwitches(switches) });
      else if (op === 'reset') port.postMessage({ id, value: backend.resetSwitches() });
      else if (op === 'close') {
        await backend.close();
        port.postMessage({ id, value: null });
      } else throw new Error(`unknown operation ${op}`);
    } catch (error) {
      port.postMessage({ id, error: String(error) });
    }
  });
  port.postMessage({ url: backend.url });
}

/** Starts the back-end in a worker thread; its switches are set through messages. */
export async function startBackendThread() {
  const worker = new Worker(new URL(import.meta.url));
  const url = await new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', (message) => {
      worker.off('error', reject);
      resolve(message.url);
    });
  });
  let next = 0;
  const pending = new Map();
  worker.on('message', ({ id, value, error }) => {
    const waiting = pending.get(id);
    pending.delete(id);
    if (error) waiting?.reject(new Error(error));
    else waiting?.resolve(value);
  });
  const ask = (op, switches) =>
    new Promise((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, op, switches });
    });
  return {
    url,
    setSwitches: (switches) => ask('set', switches),
    resetSwitches: () => ask('reset'),
    async close() {
      await ask('close');
      await worker.terminate();
    },
  };
}
