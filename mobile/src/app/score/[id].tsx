import { type ErrorBoundaryProps, useLocalSearchParams } from 'expo-router';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { firstParam } from '@/services/navigation/params';

// The scorer's screen is loaded only when this route opens: readers never download it.
const load = () => import('@/components/live-scorer/ScorerScreen');
let ScorerScreen = lazy(load);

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

/** The screen's code could not be loaded (no signal on a first visit): trying again loads it afresh. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 }}>
      <Text style={{ ...FONTS.text, color: PALETTE.text, textAlign: 'center' }}>
        The scorer&apos;s screen could not be loaded. Check the connection and try again.
      </Text>
      <Pressable
        style={{
          minHeight: 48,
          paddingHorizontal: 20,
          borderRadius: 12,
          justifyContent: 'center',
          backgroundColor: PALETTE.headerDark,
        }}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={() => {
          // A lazy component keeps its failure: a new one loads again.
          ScorerScreen = lazy(load);
          void retry();
        }}
      >
        <Text style={{ ...FONTS.button, color: PALETTE.headerText }}>Try again</Text>
      </Pressable>
    </View>
  );
}
