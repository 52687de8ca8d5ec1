import { logWarn } from '@/platform/log';

type Handler = () => void;
type Listener = () => void;

/**
 * A one-slot store for the back arrow's handler. A screen with an inner view
 * (a profile inside the Players tab, a selected series) fills the slot while
 * the arrow must step back inside it; the header listens and asks the store.
 */
export class BackHandlerStore {
  private handler: Handler | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly logName: string) {}

  hasHandler(): boolean {
    return this.handler !== null;
  }

  runHandler(): void {
    const handler = this.handler;
    if (!handler) return;
    try {
      handler();
    } catch (error) {
      logWarn(`${this.logName} runHandler error:`, error);
    }
  }

  /** Fills the slot, or empties it for anything that is not a function; always notifies. */
  setHandler(handler: unknown): void {
    this.handler = typeof handler === 'function' ? (handler as Handler) : null;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logWarn(`${this.logName} listener error:`, error);
      }
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const playerBackStore = new BackHandlerStore('playerBackStore');
export const seriesBackStore = new BackHandlerStore('seriesBackStore');
