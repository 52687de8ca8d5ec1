/*
 * Draws the filter sheet purely from its props and keeps no selection of its own. A tap on a chip
 * reports its category and value to the parent, which passes new selections back, and that next
 * render is what marks the chip. The same path serves "Any" and Reset, so the sheet cannot
 * disagree with the list that is filtered by the same state. Closing is also left to the parent,
 * through the visible prop.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FONTS } from '@/config/fonts';
import type { MatchValue } from '@/services/matches/match-feed';
import type { FilterCategory, FilterOptions, FilterSelections } from '@/services/matches/match-filters';

import { COLORS } from './colors';

/**
 * The order here is the order of the groups on screen. Each category indexes both options and
 * selections, while the label also starts the accessibility labels, as in "Team: Owls", which the
 * screen's tests press; renaming a label changes those too.
 */
const GROUPS: { label: string; category: FilterCategory }[] = [
  { label: 'Place', category: 'places' },
  { label: 'Type', category: 'types' },
  { label: 'Team', category: 'teams' },
  { label: 'Stage', category: 'stages' },
  { label: 'Year', category: 'years' },
];

type Props = {
  visible: boolean;
  /**
   * Must hold an array for each category in GROUPS, since it is mapped without a guard. An empty
   * array leaves the group with its "Any" chip alone.
   */
  options: FilterOptions;
  /**
   * An empty array means that the category does not narrow the list, and is shown as "Any" being
   * selected.
   */
  selections: FilterSelections;
  /**
   * Called both to add and to remove a value; the receiver tells which from its current
   * selections.
   */
  onToggle: (category: FilterCategory, value: MatchValue) => void;
  onClear: (category: FilterCategory) => void;
  onReset: () => void;
  /**
   * Carries no selections, because each toggle has already been reported by the time this is
   * pressed.
   */
  onApply: () => void;
  /** Closes without changing any selection (backdrop, system back). */
  onDismiss: () => void;
};

/**
 * Takes a separate accessibility label because the visible text repeats: "Any" stands once in each
 * group, and only "Place: Any" or "Year: Any" tells them apart when read aloud.
 */
function Chip({
  label,
  selected,
  onPress,
  a11yLabel,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  a11yLabel: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11yLabel}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
    >
      <Text style={[styles.chipText, { color: selected ? COLORS.chipSelectedText : COLORS.chipUnselectedText }]}>{label}</Text>
    </Pressable>
  );
}

/** The sheet in which the match list is narrowed; every tap takes effect at once. */
export function FiltersModal({ visible, options, selections, onToggle, onClear, onReset, onApply, onDismiss }: Props) {
  // The backdrop is a sibling drawn before the sheet, so the sheet lies on top and a tap on its
  // empty areas does not dismiss it. The chip key includes the value's type: the number 2024 and
  // the string "2024" become "number-2024" and "string-2024" and do not collide. The selected
  // check is equally strict about type, so selections must hold the values as options gives them,
  // not their displayed strings.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss} accessibilityLabel="Match filters">
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close filters"
          testID="filters-backdrop"
        />
        <View style={styles.sheet} testID="filters-modal">
          <Text style={styles.title}>Filter Matches</Text>
          <ScrollView style={styles.body}>
            {GROUPS.map(({ label, category }) => (
              <View key={category} style={styles.group}>
                <Text style={styles.groupLabel}>{label}</Text>
                <View style={styles.chips}>
                  <Chip
                    label="Any"
                    a11yLabel={`${label}: Any`}
                    selected={selections[category].length === 0}
                    onPress={() => onClear(category)}
                  />
                  {options[category].map((value) => (
                    <Chip
                      key={`${typeof value}-${value}`}
                      label={String(value)}
                      a11yLabel={`${label}: ${value}`}
                      selected={selections[category].includes(value)}
                      onPress={() => onToggle(category, value)}
                    />
                  ))}
                </View>
              </View>
            ))}
          </ScrollView>
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Reset"
              onPress={onReset}
              style={[styles.action, styles.reset]}
              testID="filters-reset"
            >
              <Text style={[styles.actionText, { color: COLORS.primary }]}>Reset</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Apply"
              onPress={onApply}
              style={[styles.action, styles.apply]}
              testID="filters-apply"
            >
              <Text style={[styles.actionText, { color: '#FFFFFF' }]}>Apply</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The root pushes the sheet to the bottom edge, and maxHeight stops it at 85% of the height;
 * beyond that the groups scroll between the title and the footer.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: COLORS.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    maxHeight: '85%',
  },
  title: { ...FONTS.subheading, color: COLORS.text, paddingHorizontal: 16, marginBottom: 8 },
  body: { paddingHorizontal: 16 },
  group: { marginBottom: 14 },
  groupLabel: { ...FONTS.subheadingSmall, color: COLORS.mutedText, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipOn: { backgroundColor: COLORS.chipSelected },
  chipOff: { backgroundColor: COLORS.chipUnselected },
  chipText: { ...FONTS.caption },
  footer: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.cardBorder,
  },
  action: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  reset: { borderWidth: 1, borderColor: COLORS.primary },
  apply: { backgroundColor: COLORS.primary },
  actionText: { ...FONTS.button },
});
