import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '@/components/common/icons';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

export type ListRefreshProps = {
  /** True while a refresh the person asked for is running. */
  refreshing: boolean;
  onRefresh: () => void;
};

/** A browser has no pull-to-refresh of its own for a list: the list shows `RefreshButton` instead. */
export function listRefreshControl(_props: ListRefreshProps): undefined {
  return undefined;
}

/** A small "Refresh" button above a list, busy while the refresh runs. */
export function RefreshButton({ refreshing, onRefresh }: ListRefreshProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.button}
      testID="refresh-button"
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={PALETTE.headerDark} />
      ) : (
        <MaterialIcons name="refresh" size={18} color={PALETTE.headerDark} />
      )}
      <Text style={styles.text}>Refresh</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 8,
    marginRight: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: PALETTE.border,
    backgroundColor: PALETTE.surface,
  },
  text: { ...FONTS.caption, color: PALETTE.headerDark },
});
