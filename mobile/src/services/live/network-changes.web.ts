// The browser says when it goes offline and back: the live watcher stops trusting an open stream
// at once (a cut stream can stay silent in a browser, which hides the server's keep-alives) and
// catches up the moment the network is back.
export function onNetworkChange(listener: (online: boolean) => void): () => void {
  const offline = () => listener(false);
  const online = () => listener(true);
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  return () => {
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
  };
}
