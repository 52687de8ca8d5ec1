import { useLocalSearchParams } from 'expo-router';
import { lazy, Suspense } from 'react';

import { HeaderOnlyScreen } from '@/components/common/HeaderOnlyScreen';
import { firstParam } from '@/services/navigation/params';

// The live view's code (the watcher, the stream reader, the screen) loads when it is opened, so
// the readers' first bundle carries only Home's live card.
const LiveMatchScreen = lazy(() => import('@/components/live/LiveMatchScreen').then((m) => ({ default: m.LiveMatchScreen })));

export default function LiveRoute() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <Suspense fallback={<HeaderOnlyScreen title="Live match" />}>
      <LiveMatchScreen id={firstParam(params.id)} />
    </Suspense>
  );
}
