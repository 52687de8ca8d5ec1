/*
 * Offers two price orders and a Cancel button in a modal sheet at the bottom of the screen. The
 * sheet is controlled: it reports a choice or a dismissal and stays open until the parent passes
 * visible as false. It neither sorts anything nor marks the order now in use.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CARD_SURFACE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import type { SortOrder } from '@/services/auction/auction-lists';

import { COLORS } from './colors';

type Props = {
  visible: boolean;
  /**
   * A choice does not also call onDismiss, so the handler given here has to close the sheet as
   * well as apply the order.
   */
  onChoose: (order: SortOrder) => void;
  /** Closes without a change (Cancel, the backdrop, the system back action). */
  onDismiss: () => void;
};

/** The sheet in which the sold list's order by final price is chosen. */
export function SortSheet({ visible, onChoose, onDismiss }: Props) {
  // The backdrop and the sheet are siblings, with the backdrop first so that the sheet lies above
  // it. A tap on the sheet's title or padding therefore does not reach the backdrop and dismiss
  // it.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss} accessibilityLabel="Sort by Final Price">
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close sort"
          testID="sort-backdrop"
        />
        <View style={styles.sheet} testID="sort-sheet">
          <Text style={styles.title}>Sort by Final Price</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Low → High"
            onPress={() => onChoose('lowToHigh')}
            style={styles.option}
            testID="sort-low-high"
          >
            <Text style={styles.optionText}>Low → High</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="High → Low"
            onPress={() => onChoose('highToLow')}
            style={styles.option}
            testID="sort-high-low"
          >
            <Text style={styles.optionText}>High → Low</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onDismiss}
            style={styles.option}
            testID="sort-cancel"
          >
            <Text style={[styles.optionText, styles.cancel]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The root pushes the sheet to the bottom edge; the backdrop is positioned absolutely and takes no
 * part in that layout. The zero bottom radii must follow the CARD_SURFACE spread, or its values
 * would win.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { ...CARD_SURFACE, borderBottomLeftRadius: 0, borderBottomRightRadius: 0, padding: 16, gap: 4 },
  title: { ...FONTS.subheading, color: COLORS.text, marginBottom: 8 },
  option: { paddingVertical: 14, borderTopWidth: 1, borderTopColor: COLORS.border },
  optionText: { ...FONTS.button, color: COLORS.primary, fontSize: 16 },
  cancel: { color: COLORS.danger },
});
