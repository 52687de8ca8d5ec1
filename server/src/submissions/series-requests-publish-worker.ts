// The thread that publishes the series requests files for the server (see
// series-requests-publisher.ts): its own connection to the store, its own
// event loop, so building and writing a list of many thousand requests never
// holds up a request. Messages in: "schedule", "settle" (with a token),
// "close". Messages out: "settled" (with the token), "error", "closed".
import { parentPort, workerData } from 'node:worker_threads';

import { openStore } from '../store/open.ts';

import { createSeriesRequestsPublisher } from './series-requests-publisher.ts';

type In = { type: 'schedule' } | { type: 'settle'; token: number } | { type: 'close' };

const port = parentPort!;
const { storeFile, dataDir, retryMs } = workerData as { storeFile: string; dataDir: string; retryMs?: number };
const store = await openStore(storeFile, { poolSize: 2 });
const publisher = createSeriesRequestsPublisher({
  store,
  dataDir,
  retryMs,
  onError: (error) => port.postMessage({ type: 'error', message: error instanceof Error ? error.message : String(error) }),
});

port.on('message', (message: In) => {
  if (message.type === 'schedule') publisher.schedule();
  else if (message.type === 'settle')
    void publisher.settled().then(() => port.postMessage({ type: 'settled', token: message.token }));
  else if (message.type === 'close') {
    void publisher.close().then(async () => {
      await store.close();
      port.postMessage({ type: 'closed' });
      port.close();
    });
  }
});
