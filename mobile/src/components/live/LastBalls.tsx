import type { CommentaryLine } from '@tolvane/cricket';
import { StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

type Props = {
  overs: { over: number; balls: CommentaryLine[] }[];
  /** The newest over is being bowled: "This over"; else it is named by its number too. */
  current: boolean;
};

/** The over being bowled and the one before it, a small chip per ball: "4", "W", "1wd". */
export function LastBalls({ overs, current }: Props) {
  if (overs.length === 0) return null;
  return (
    <View style={styles.box} testID="live-last-balls">
      {[...overs].reverse().map(({ over, balls }, index) => (
        <View key={over} style={styles.row} testID={index === 0 ? 'live-this-over' : 'live-last-over'}>
          <Text style={styles.label}>{index === 0 && current ? 'This over' : `Over ${over + 1}`}</Text>
          <View style={styles.chips}>
            {balls.map((ball) => (
              <Text
                key={ball.key}
                style={[styles.chip, chipLook(ball.mark ?? '')]}
                accessibilityLabel={ball.text}
                testID="live-ball-chip"
              >
                {ball.mark}
              </Text>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

function chipLook(mark: string) {
  if (mark.includes('W')) return styles.wicket;
  if (mark === '4' || mark === '6') return styles.boundary;
  return null;
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...FONTS.caption, color: PALETTE.muted, width: 64 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flex: 1 },
  chip: {
    ...FONTS.caption,
    color: PALETTE.text,
    backgroundColor: PALETTE.surface,
    borderColor: PALETTE.border,
    borderWidth: 1,
    borderRadius: 12,
    minWidth: 28,
    paddingHorizontal: 6,
    paddingVertical: 3,
    textAlign: 'center',
    overflow: 'hidden',
  },
  // White on the header's navy and on the danger red both read at over 4.5:1.
  boundary: { backgroundColor: PALETTE.headerDark, borderColor: PALETTE.headerDark, color: PALETTE.headerText },
  wicket: { backgroundColor: PALETTE.danger, borderColor: PALETTE.danger, color: PALETTE.headerText },
});
