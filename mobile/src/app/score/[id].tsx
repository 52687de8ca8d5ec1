import { useLocalSearchParams } from 'expo-router';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { firstParam } from '@/services/navigation/params';

// The scorer's screen is loaded only when this route opens: readers never download it.
const ScorerScreen = lazy(() => import('@/components/live-scorer/ScorerScreen'));

export default function ScoreRoute() {
  const params = useLocalSearchParams<{ id?: string | string[]; code?: string | string[] }>();
  return (
    <Suspense
      fallback={
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PALETTE.background }}>
          <ActivityIndicator color={PALETTE.headerDark} size="large" accessibilityLabel="Loading the scorer's screen" />
        </View>
      }
    >
      <ScorerScreen matchId={firstParam(params.id)} code={firstParam(params.code)} />
    </Suspense>
  );
}
