// The publishing thread: one Publication of the server's data folder, answering the calls of
// publishing.ts one at a time, in the order they come. All its reading, computing and writing
// happens here, off the thread that answers requests.
import { parentPort, workerData } from 'node:worker_threads';

import { PublishError } from '../publisher/matches.ts';

import { localCalls, type PublicationCalls } from './publishing.ts';

const { dataDir } = workerData as { dataDir: string };
const calls: PublicationCalls = localCalls(dataDir);

let queue: Promise<unknown> = Promise.resolve();
parentPort!.on('message', (message: { id: number; op: keyof PublicationCalls; args: unknown[] }) => {
  queue = queue.then(async () => {
    try {
      const fn = calls[message.op] as (...args: unknown[]) => Promise<unknown>;
      const value = await fn(...message.args);
      parentPort!.postMessage({ id: message.id, value });
    } catch (error) {
      parentPort!.postMessage({
        id: message.id,
        error: { message: (error as Error)?.message ?? String(error), publish: error instanceof PublishError },
      });
    }
  });
});
