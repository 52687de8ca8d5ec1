/*
 * Draws one player's profile from data the caller has already loaded; nothing is fetched or stored
 * here. The tab and the failed-photo flag live with the caller and change through the setters. Two
 * kinds of rows exist side by side: detail rows disappear when they have no value, while figure
 * and ranking rows stay and put their value through figureText. Missing data is handled per
 * source: no info entry gives a sentence, no rankings give dashes, and no batting or bowling
 * summary leaves that tab's content empty.
 */
import type { PlayerInfoEntry } from '@tolvane/cricket';
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { figureText } from '@/services/players/player-compare';
import { type BattingSummary, type BowlingSummary, profileInfoRows } from '@/services/players/player-profile';
import { getPlayerRankAndPoints, type PlayerRankings, type RankAndPoints } from '@/services/players/player-stats';
import type { ProfileTab } from '@/services/players/use-player-profile';

import { PlayerAvatar } from './PlayerAvatar';
import type { PlayersStyles } from './players-styles';
import { TabRow } from './TabRow';

type Props = {
  styles: PlayersStyles;
  /**
   * Title, photo name and ranking key in one, so its spelling decides which photo and which ranks
   * are shown.
   */
  selectedPlayer: string;
  /**
   * Null for a player without an info entry; the rankings card is drawn all the same.
   */
  playerInfo: PlayerInfoEntry | null;
  profileTab: ProfileTab;
  setProfileTab: (tab: ProfileTab) => void;
  avatarError: boolean;
  /**
   * Only ever called with true here. Putting it back to false for the next player is up to the
   * caller, or that player would start with initials.
   */
  setAvatarError: (failed: boolean) => void;
  rankings: PlayerRankings | null;
  /**
   * Null means no card under the Batting tab; a summary of zeros still draws all its rows.
   */
  batSummary: BattingSummary | null;
  bowlSummary: BowlingSummary | null;
};

/** One label-and-value row; no row at all for a missing or empty value (0 is shown). */
export function renderInfoRow(styles: PlayersStyles, label: string, value: unknown, shaded = false): ReactNode {
  // Compared value by value instead of by truthiness, since 0 is real data: a jersey number 0
  // gives a row with "0", while an empty nickname gives none.
  if (value === undefined || value === null || value === '') return null;
  return (
    <View key={label} style={[styles.row, shaded && styles.rowShaded]} testID={`row-${label}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{String(value)}</Text>
    </View>
  );
}

/**
 * Dashes for both parts, so an unranked row keeps its place in the table; the one object can be
 * shared because it is only read.
 */
const NO_RANK: RankAndPoints = { rank: '-', points: '-' };

/**
 * Returns the three disciplines in a fixed order whether or not rankings exist, so the table has
 * the same height before and after they arrive. The labels become React keys and test ids such as
 * rank-Batting.
 */
function rankRows(rankings: PlayerRankings | null, name: string): [string, RankAndPoints][] {
  if (!rankings)
    return [
      ['Batting', NO_RANK],
      ['Bowling', NO_RANK],
      ['All-Rounder', NO_RANK],
    ];
  // Each discipline has its own ranking list and is searched by itself, so a player can be first
  // in batting and have a dash in bowling.
  return [
    ['Batting', getPlayerRankAndPoints(rankings.battingRankArr, name)],
    ['Bowling', getPlayerRankAndPoints(rankings.bowlingRankArr, name)],
    ['All-Rounder', getPlayerRankAndPoints(rankings.allrounderRankArr, name)],
  ];
}

function InfoTab({
  styles,
  playerInfo,
  rankings,
  name,
}: {
  styles: PlayersStyles;
  playerInfo: PlayerInfoEntry | null;
  rankings: PlayerRankings | null;
  name: string;
}) {
  // The detail rows leave the shaded argument at its default and stay plain: rows without a value
  // drop out, so stripes by index could fall side by side. The rankings always have three rows and
  // shade the middle one.
  return (
    <>
      <View style={styles.card} testID="profile-details">
        {playerInfo ? (
          profileInfoRows(playerInfo).map((row) => renderInfoRow(styles, row.label, row.value))
        ) : (
          <Text style={styles.muted}>Player info not available.</Text>
        )}
      </View>
      <View style={styles.card} testID="profile-rankings">
        <View style={styles.rankHead}>
          <Text style={styles.cardTitle}>🏆</Text>
          <Text style={styles.cardTitle}>Tolvane Rankings</Text>
        </View>
        <View>
          <View style={styles.row}>
            <Text style={styles.cellLabel} />
            <Text style={styles.cellHead}>Rank</Text>
            <Text style={styles.cellHead}>Points</Text>
          </View>
          {rankRows(rankings, name).map(([label, { rank, points }], i) => (
            <View key={label} style={[styles.row, i % 2 === 1 && styles.rowShaded]} testID={`rank-${label}`}>
              <Text style={styles.cellLabel}>{label}</Text>
              <Text style={styles.cell}>{figureText(rank)}</Text>
              <Text style={styles.cell}>{figureText(points)}</Text>
            </View>
          ))}
        </View>
      </View>
    </>
  );
}

/**
 * Unlike renderInfoRow this keeps a row whose value is missing, so the card lists the same labels
 * for all players. Labels must be unique within one card, since they are the keys.
 */
function FigureCard({ styles, rows, testID }: { styles: PlayersStyles; rows: [string, unknown][]; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {rows.map(([label, value], i) => (
        <View key={label} style={[styles.row, i % 2 === 1 && styles.rowShaded]} testID={`row-${label}`}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={styles.rowValue}>{figureText(value)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The profile of one player: photo and name, then the Info, Batting and Bowling tabs. */
export function PlayerProfileTabs(props: Props) {
  const { styles, selectedPlayer, playerInfo, profileTab, setProfileTab, avatarError, setAvatarError, rankings } = props;
  // Taken out under short names because the figure lists below read them line by line.
  const { batSummary: bat, bowlSummary: bowl } = props;
  // The avatar and tab row stay outside the ScrollView and so remain in view while the figures
  // scroll. Each tab's content is mounted only while its tab is active.
  return (
    <View style={styles.screen} testID="player-profile">
      <View style={styles.topBox}>
        <PlayerAvatar
          styles={styles}
          name={selectedPlayer}
          failed={avatarError}
          onError={() => setAvatarError(true)}
          testID="profile-avatar"
        />
        <Text style={styles.playerName} numberOfLines={2} testID="profile-name">
          {selectedPlayer}
        </Text>
      </View>
      <TabRow styles={styles} active={profileTab} onChange={setProfileTab} />
      {/* Focusable, so that a keyboard can scroll it too. */}
      <ScrollView focusable contentContainerStyle={styles.content} testID="profile-scroll">
        {profileTab === 'info' ? (
          <InfoTab styles={styles} playerInfo={playerInfo} rankings={rankings} name={selectedPlayer} />
        ) : null}
        {profileTab === 'batting' && bat ? (
          <FigureCard
            styles={styles}
            testID="profile-batting"
            rows={[
              ['Innings', bat.totalInnings],
              ['Runs', bat.totalRuns],
              ['Balls', bat.totalBalls],
              ['Highest', bat.highest],
              ['Avg', bat.avg],
              ['SR', bat.sr],
              ['4s', bat.total4s],
              ['6s', bat.total6s],
              ['Ducks', bat.totalDucks],
              ['15+', bat.total15],
              ['50s', bat.total50],
            ]}
          />
        ) : null}
        {profileTab === 'bowling' && bowl ? (
          <FigureCard
            styles={styles}
            testID="profile-bowling"
            rows={[
              ['Innings', bowl.totalInnings],
              ['Overs', bowl.totalOvers],
              ['Balls', bowl.totalBallsBowled],
              ['Runs', bowl.totalRuns],
              ['Wickets', bowl.totalWickets],
              ['Avg', bowl.avg],
              ['Economy', bowl.eco],
              ['SR', bowl.sr],
              ['2+ Wickets', bowl.total2plus],
              ['Best Spell', bowl.bestSpell],
            ]}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}
