/*
 * Draws the auction's teams as a three-column table in which a pressed line can open a panel of
 * players beneath it. The table is controlled by its parent: a press reports the team's id through
 * onToggle, and the panel appears once the parent passes that id back as expandedTeamId. Players
 * are fetched through playersOf during drawing, for the open team alone, and each gets initials, a
 * name and a formatted price.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/common/icons';
import { CARD_SURFACE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { contentLabel } from '@/platform/content-label';
import { getDisplayPrice, getInitials } from '@/services/auction/auction-format';
import type { AuctionPlayerRow, AuctionTeamRow } from '@/services/auction/auction-lists';

import { COLORS } from './colors';
import { Initials } from './Initials';

type Props = {
  teams: AuctionTeamRow[];
  /**
   * A single id, not a set, so opening another team closes the one before; null matches no team
   * and leaves all lines closed.
   */
  expandedTeamId: string | null;
  /**
   * Receives the id of the pressed line whether it is open or closed; the parent decides which way
   * it turns.
   */
  onToggle: (id: string) => void;
  /**
   * Looks players up by team name, unlike expandedTeamId and onToggle, which use the id. It is
   * called while drawing, so it must return its rows at once and change no state.
   */
  playersOf: (teamName: string) => AuctionPlayerRow[];
};

/**
 * An open team without players gets a text, so the press still has a visible result. The index in
 * the row key keeps players with equal ids apart.
 */
function TeamPlayers({ players }: { players: AuctionPlayerRow[] }) {
  if (players.length === 0) return <Text style={styles.noPlayers}>No players mapped yet.</Text>;
  return (
    <View style={styles.players} testID="team-players">
      <View style={styles.playerHead}>
        <Text style={[styles.headText, styles.playerName]}>Player</Text>
        <Text style={styles.headText}>Price</Text>
      </View>
      {players.map((p, i) => (
        <View key={`${p.id}-${i}`} style={styles.playerLine} testID="team-player">
          <Initials text={getInitials(p.name)} size={28} />
          <Text style={[styles.cell, styles.playerName]} numberOfLines={1}>
            {p.name}
          </Text>
          <Text style={styles.price}>{getDisplayPrice(p)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The Teams tab: team, owner and spend per line; a line opens its team's players. */
export function AuctionTeamsTable({ teams, expandedTeamId, onToggle, playersOf }: Props) {
  // The column heads stay even when there are no teams; the empty text then takes the place of the
  // lines.
  return (
    <View style={styles.table}>
      <View style={styles.head}>
        <Text style={[styles.headText, styles.teamCol]}>Team</Text>
        <Text style={[styles.headText, styles.ownerCol]}>Owner</Text>
        <Text style={[styles.headText, styles.spentCol]}>Spent</Text>
      </View>
      {teams.length === 0 ? (
        <Text style={styles.noPlayers}>No teams found for this series.</Text>
      ) : (
        teams.map((team) => {
          const expanded = team.id === expandedTeamId;
          // The Fragment carries the key because it is the outermost element of the map. It makes
          // the panel a sibling of the pressable line, so a tap on a player does not toggle the
          // team.
          return (
            <Fragment key={team.id}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={contentLabel(`Team ${team.team}`)}
                accessibilityState={{ expanded }}
                onPress={() => onToggle(team.id)}
                style={({ pressed }) => [styles.line, pressed && styles.pressed]}
                testID="auction-team-line"
              >
                <View style={[styles.teamCol, styles.teamCell]}>
                  <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={COLORS.muted} />
                  <Text style={[styles.cell, styles.teamName]} numberOfLines={1}>
                    {team.team}
                  </Text>
                </View>
                <Text style={[styles.cell, styles.ownerCol]} numberOfLines={1}>
                  {team.owner}
                </Text>
                <Text style={[styles.cell, styles.spentCol]} numberOfLines={1}>
                  {team.spent}
                </Text>
              </Pressable>
              {expanded ? <TeamPlayers players={playersOf(team.team)} /> : null}
            </Fragment>
          );
        })
      )}
    </View>
  );
}

/**
 * Head and lines share the horizontal padding of 12 and the column styles, which keeps them
 * aligned; change both together. The shares are 4:4:2, so a table 324 wide leaves 300 inside the
 * padding and gives 120, 120 and 60.
 */
const styles = StyleSheet.create({
  table: { ...CARD_SURFACE, overflow: 'hidden' },
  head: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10, backgroundColor: COLORS.shade },
  headText: { ...FONTS.caption, color: COLORS.muted },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
  },
  pressed: { opacity: 0.7 },
  // Each column keeps its share (the web gives text a content minimum) and a gap before the next.
  teamCol: { flex: 4, minWidth: 0, paddingRight: 8 },
  ownerCol: { flex: 4, minWidth: 0, paddingRight: 8 },
  spentCol: { flex: 2, textAlign: 'right' },
  teamCell: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  teamName: { flex: 1, fontFamily: FONTS.subheadingSmall.fontFamily },
  cell: { ...FONTS.text, color: COLORS.text },
  noPlayers: { ...FONTS.text, color: COLORS.muted, padding: 16, textAlign: 'center' },
  players: { backgroundColor: COLORS.shade, paddingHorizontal: 16, paddingBottom: 8 },
  playerHead: { flexDirection: 'row', paddingVertical: 8 },
  playerLine: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  playerName: { flex: 1 },
  price: { ...FONTS.number, color: COLORS.text },
});
