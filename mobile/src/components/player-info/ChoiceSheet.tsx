/*
 * Shows a list of strings as a modal sheet, with the parent owning both the open state and the
 * selected value. A tap reports the choice through onChoose and nothing closes by itself, so the
 * parent must clear the title to hide the sheet.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

type Props = {
  /**
   * Doubles as the open flag: null hides the sheet, and any string, even an empty one, shows it.
   */
  title: string | null;
  /**
   * Each string is label, value and React key at once, so the entries must be distinct.
   */
  choices: readonly string[];
  /**
   * Compared by exact string; a value that is not among the choices leaves every row unmarked.
   */
  selected: string;
  onChoose: (value: string) => void;
  onClose: () => void;
};

/** A sheet of choices over a dimmed backdrop; a tap on the backdrop closes it unchanged. */
export function ChoiceSheet({ title, choices, selected, onChoose, onClose }: Props) {
  return (
    <Modal
      transparent
      visible={title !== null}
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={title ?? undefined}
    >
      {/* The backdrop lies behind the sheet, not around it: a control never holds another. */}
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="choice-backdrop"
        />
        <View style={styles.sheet} testID="choice-sheet">
          <Text style={styles.title}>{title}</Text>
          {choices.map((choice) => (
            <Pressable
              key={choice}
              accessibilityRole="button"
              accessibilityLabel={choice}
              accessibilityState={{ selected: choice === selected }}
              onPress={() => onChoose(choice)}
              style={[styles.choice, choice === selected ? styles.selected : null]}
            >
              <Text style={styles.choiceText}>{choice}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: PALETTE.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    paddingBottom: 28,
    gap: 4,
  },
  title: { ...FONTS.subheading, color: PALETTE.headerDark, marginBottom: 6 },
  choice: { paddingVertical: 12, paddingHorizontal: 10, borderRadius: 8 },
  selected: { backgroundColor: PALETTE.pill },
  choiceText: { ...FONTS.text, color: PALETTE.text },
});
