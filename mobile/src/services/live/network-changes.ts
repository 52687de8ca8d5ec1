// A phone tells the live watcher of lost signal by the stream's silence and failed requests (no
// connectivity event is built into React Native); the web build listens to the browser's own.
export function onNetworkChange(_listener: (online: boolean) => void): () => void {
  return () => undefined;
}
