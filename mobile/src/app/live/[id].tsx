import { type ErrorBoundaryProps, useLocalSearchParams } from 'expo-router';
import { lazy, Suspense } from 'react';

import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';
import { LiveViewUnavailable } from '@/components/live/LiveViewUnavailable';
import { firstParam } from '@/services/navigation/params';

// The live view's code (the watcher, the stream reader, the screen) loads when it is opened, so
// the readers' first bundle carries only Home's live card.
const load = () => import('@/components/live/LiveMatchScreen').then((m) => ({ default: m.LiveMatchScreen }));
let LiveMatchScreen = lazy(load);

export default function LiveRoute() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <Suspense fallback={<HeaderOnlyScreen title="Live match" />}>
      <LiveMatchScreen id={firstParam(params.id)} />
    </Suspense>
  );
}

/** The view's code could not be loaded: trying again loads it afresh (a lazy component keeps its failure). */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <LiveViewUnavailable
      onRetry={() => {
        LiveMatchScreen = lazy(load);
        void retry();
      }}
    />
  );
}
