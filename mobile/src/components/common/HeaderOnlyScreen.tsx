import { StyleSheet, View } from 'react-native';

import { PALETTE } from '@/config/colors';

import { Header } from './Header';

/** A screen frame with only the shared header, for routes whose content is not built yet. */
export function HeaderOnlyScreen({ title }: { title?: string }) {
  return (
    <View style={styles.screen}>
      <Header title={title} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: PALETTE.background } });
