/*
 * Pins the contract of the one-slot back handler store: what a set does to the slot, whom it
 * notifies and when, and how errors thrown by callbacks are contained. Each case builds its own
 * store, so no handler or listener carries over, and the console spy is renewed around each case.
 */
import { BackHandlerStore } from './back-handler-store';

describe('BackHandlerStore', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Keeps expected warnings out of the test output and records them for the case that checks
    // their text.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('holds one handler: the last set wins, and running an empty slot does nothing', () => {
    const store = new BackHandlerStore('playerBackStore');
    const first = jest.fn();
    const second = jest.fn();
    store.runHandler();
    store.setHandler(first);
    store.setHandler(second);
    store.runHandler();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a text', 'back'],
    ['null', null],
    ['nothing', undefined],
    ['an object', {}],
  ])('empties the slot and notifies when given %s', (_label, value) => {
    const store = new BackHandlerStore('seriesBackStore');
    const listener = jest.fn();
    // Set before subscribing, so the single call counted below comes from emptying the slot.
    store.setHandler(() => undefined);
    store.subscribe(listener);
    store.setHandler(value);
    expect(store.hasHandler()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('notifies in subscription order on every set, even with the same handler, never at subscription', () => {
    const store = new BackHandlerStore('playerBackStore');
    const calls: string[] = [];
    const a = () => calls.push('a');
    store.subscribe(a);
    // Listeners are kept in a set, so adding the same function again has no effect: each pass
    // gives one "a", then "b".
    store.subscribe(a);
    store.subscribe(() => calls.push('b'));
    expect(calls).toEqual([]);
    const handler = () => undefined;
    store.setHandler(handler);
    // The store does not compare the new handler with the old one, hence a second full pass.
    store.setHandler(handler);
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
  });

  it('stops notifying after unsubscribe', () => {
    const store = new BackHandlerStore('playerBackStore');
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    unsubscribe();
    store.setHandler(() => undefined);
    expect(listener).not.toHaveBeenCalled();
  });

  it('logs a failing handler or listener as a warning and keeps going', () => {
    const store = new BackHandlerStore('seriesBackStore');
    const later = jest.fn();
    store.subscribe(() => {
      throw new Error('listener broke');
    });
    // Subscribed after the throwing listener, so it is reached only if each listener's error is
    // caught on its own.
    store.subscribe(later);
    store.setHandler(() => {
      throw new Error('handler broke');
    });
    expect(later).toHaveBeenCalledTimes(1);
    // The error goes to the log and not to the caller; the store's name starts the message, which
    // tells the stores apart.
    expect(() => store.runHandler()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('seriesBackStore listener error:', expect.objectContaining({ message: 'listener broke' }));
    expect(warn).toHaveBeenCalledWith('seriesBackStore runHandler error:', expect.objectContaining({ message: 'handler broke' }));
  });

  it('runs a nested pass when a listener sets the handler', () => {
    const store = new BackHandlerStore('playerBackStore');
    const seen: boolean[] = [];
    let nested = false;
    store.subscribe(() => {
      seen.push(store.hasHandler());
      if (!nested) {
        // Raised before the nested set, which calls this same listener again at once; otherwise it
        // would recurse without end.
        nested = true;
        store.setHandler(null);
      }
    });
    store.setHandler(() => undefined);
    // The outer pass sees the filled slot, then the pass nested inside it sees the slot emptied.
    expect(seen).toEqual([true, false]);
  });
});
