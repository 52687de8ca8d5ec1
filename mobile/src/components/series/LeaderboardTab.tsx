/*
 * Draws one card per entry of LEADERBOARD_SECTIONS, with a pressable row for each of its options.
 * It keeps no state and loads nothing: a press hands the section and the option to onOpen, and the
 * parent decides what happens next.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/components/common/icons';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import {
  getLeaderboardIconName,
  LEADERBOARD_SECTIONS,
  type LeaderboardOption,
  type LeaderboardSection,
} from '@/services/series/leaderboard-options';

import { seriesStyles } from './styles';

/**
 * The section is passed along with the option because the option alone does not say which card it
 * was pressed in.
 */
type Props = { onOpen: (section: LeaderboardSection, option: LeaderboardOption) => void };

/** The Leaderboard tab: the batting, bowling and impact options, each opening its statistics table. */
export function LeaderboardTab({ onOpen }: Props) {
  // Each option yields up to two siblings, a divider and a row, so the key sits on the Fragment
  // around them. The divider is skipped at index 0: three options get two dividers, with none at
  // the card's edges.
  return (
    <>
      {LEADERBOARD_SECTIONS.map(({ section, title, options }) => (
        <View key={section} style={seriesStyles.card} testID={`leaderboard-${section}`}>
          <Text style={seriesStyles.sectionTitle}>{title}</Text>
          {options.map((option, index) => (
            <Fragment key={option.key}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={option.label}
                onPress={() => onOpen(section, option)}
                style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
                testID={`leaderboard-option-${option.key}`}
              >
                <MaterialIcons name={getLeaderboardIconName(section, option.key)} size={22} color={PALETTE.headerDark} />
                <Text style={styles.label}>{option.label}</Text>
                <MaterialIcons name="chevron-right" size={22} color={PALETTE.muted} />
              </Pressable>
            </Fragment>
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * The label's flex of 1 takes the free width and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  label: { ...FONTS.text, color: PALETTE.text, flex: 1 },
  divider: { height: 1, backgroundColor: PALETTE.border },
});
