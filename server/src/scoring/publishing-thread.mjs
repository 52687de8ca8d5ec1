// Entry of the publishing thread: the server's sources are TypeScript, and a
// worker thread does not take over the loader its process was started with,
// so it registers tsx itself before loading the worker module.
import { register } from 'tsx/esm/api';

register();
await import('./publishing-worker.ts');
