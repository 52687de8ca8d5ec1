import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';

import { seriesStyles } from './styles';

/** The spinner with its line while a series view loads. */
export function LoadingBlock({ label }: { label: string }) {
  return (
    <View style={seriesStyles.stateBlock}>
      <ActivityIndicator size="large" color={PALETTE.headerDark} />
      <Text style={seriesStyles.muted}>{label}</Text>
    </View>
  );
}

/** A load's error text, with whatever the view offers under it (a Retry). */
export function ErrorBlock({ message, testID, children }: { message: string; testID?: string; children?: ReactNode }) {
  return (
    <View style={seriesStyles.stateBlock}>
      <Text style={seriesStyles.error} testID={testID}>
        {message}
      </Text>
      {children}
    </View>
  );
}

/** One muted line in place of a list that has nothing to show. */
export function EmptyBlock({ text }: { text: string }) {
  return (
    <View style={seriesStyles.stateBlock}>
      <Text style={seriesStyles.muted}>{text}</Text>
    </View>
  );
}
