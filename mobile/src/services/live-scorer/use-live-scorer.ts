// The scorer's screen state: one session per open screen, over the phone's queue. The sender is
// nudged again whenever the app comes back to the foreground.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { takeCodeFromAddress } from './address-code';
import { liveTransport } from './live-api';
import { openLiveQueueStore } from './queue-store';
import { OPENING_SNAPSHOT, ScorerSession } from './scorer-session';

/**
 * Serves as the subscribe function until a session exists; the unsubscribe it returns does
 * nothing. As a module constant it keeps one identity, so React does not subscribe anew on each
 * render.
 */
const idle = () => () => undefined;

export function useLiveScorer(matchId: string, linkCode: string) {
  const [session, setSession] = useState<ScorerSession | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    let opened: ScorerSession | null = null;
    // A link code of nothing but spaces counts as none, and the address is asked instead; any
    // other code is passed on untrimmed.
    const code = linkCode.trim() !== '' ? linkCode : takeCodeFromAddress();
    openLiveQueueStore().then(
      (store) => {
        // The screen may have closed or changed match while the store was opening: a session made
        // now would miss the cleanup below and stay undisposed.
        if (!current) return;
        opened = new ScorerSession({ matchId, store, transport: liveTransport, code });
        setSession(opened);
        opened.open().catch((error: unknown) => {
          console.error('[LiveScorer] open failed', error);
          if (current) setFailure(`This phone could not read its scoring queue: ${String(error)}`);
        });
      },
      (error: unknown) => {
        console.error('[LiveScorer] queue store failed', error);
        if (current) setFailure(`This phone cannot keep a scoring queue: ${String(error)}`);
      },
    );
    return () => {
      current = false;
      // `opened` is the effect's own variable because the `session` this closure sees is still the
      // value of an earlier render.
      opened?.dispose();
      setSession(null);
    };
  }, [matchId, linkCode]);

  useEffect(() => {
    if (!session) return undefined;
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') session.kick();
    });
    return () => subscription.remove();
  }, [session]);

  const snapshot = useSyncExternalStore(
    session?.subscribe ?? idle,
    () => session?.getSnapshot() ?? OPENING_SNAPSHOT,
    () => session?.getSnapshot() ?? OPENING_SNAPSHOT,
  );
  return { snapshot, session, failure };
}
