// The atlas thread: cuts tiles of the built-in atlas off the server's event loop.
import { parentPort } from 'node:worker_threads';
import { basemapTile, buildIndexes } from './tiles.ts';

type Request = { warm: true } | { id: number; z: number; x: number; y: number };

const port = parentPort;
if (!port) throw new Error('the atlas thread runs as a worker');

/**
 * Builds the indexes one at a time, letting the tiles asked for meanwhile through between them,
 * and says when all are built.
 */
function warm(steps: Generator<string>) {
  if (steps.next().done) port?.postMessage({ warmed: true });
  else setImmediate(() => warm(steps));
}

port.on('message', (message: Request) => {
  if ('warm' in message) return warm(buildIndexes());
  try {
    const bytes = basemapTile(message.z, message.x, message.y);
    port.postMessage({ id: message.id, bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (err) {
    port.postMessage({ id: message.id, error: (err as Error).message });
  }
});
port.postMessage({ ready: true });
