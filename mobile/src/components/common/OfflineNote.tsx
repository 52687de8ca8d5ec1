import { StyleSheet, Text, View } from 'react-native';

import { FONTS } from '@/config/fonts';
import { offlineNoteText, useDataStatus } from '@/services/data-cache/data-status';

/**
 * "Offline: showing data from DD/MM HH:MM" while the data shown is a kept
 * copy (the web's service worker, or the files kept on an Android device)
 * instead of a fresh answer; nothing once fresh data has come.
 */
export function OfflineNote() {
  const { cachedAt } = useDataStatus();
  if (!cachedAt) return null;
  return (
    <View style={styles.note} testID="offline-note" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{offlineNoteText(cachedAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { backgroundColor: '#FFF4D6', paddingHorizontal: 12, paddingVertical: 6, borderBottomWidth: 1, borderColor: '#E9D9A6' },
  // #5C4400 on #FFF4D6 reads at well over 4.5:1.
  text: { ...FONTS.caption, color: '#5C4400', textAlign: 'center' },
});
