/*
 * Defines which leaderboards the hub offers, grouped by section, and picks an icon for a given
 * section and option key. The list and the icon table are separate and are tied together only by
 * their section names and keys.
 */
import type { MaterialIconsGlyph } from '@/config/icon-glyphs';

/** One row of the hub's Leaderboard tab; `key` is passed on to the statistics table. */
export type LeaderboardOption = { key: string; label: string };

export type LeaderboardSection = 'batting' | 'bowling' | 'impact';

/**
 * An option key added or renamed here needs the same change in the icon table below; the compiler
 * does not link the two, and a mismatch just shows a fallback glyph.
 */
export const LEADERBOARD_SECTIONS: readonly { section: LeaderboardSection; title: string; options: LeaderboardOption[] }[] = [
  {
    section: 'batting',
    title: 'Batting Stats',
    options: [
      { key: 'most_runs', label: 'Most Runs' },
      { key: 'best_sr', label: 'Best Strike Rate' },
      { key: 'best_avg', label: 'Best Average' },
      { key: 'most_4s', label: 'Most 4s' },
      { key: 'most_6s', label: 'Most 6s' },
      { key: '15+_score', label: '15+ Runs/Inns' },
      { key: 'highest_score', label: 'Highest Scores' },
    ],
  },
  {
    section: 'bowling',
    title: 'Bowling Stats',
    options: [
      { key: 'most_wkts', label: 'Most Wickets' },
      { key: 'best_bowl_avg', label: 'Best Bowling Average' },
      { key: 'best_eco', label: 'Best Economy Rate' },
      { key: 'most_over', label: 'Most Overs' },
      { key: '2+_wickets', label: '2+ Wkt/Inns' },
      { key: 'best_spell', label: 'Best Bowling Figures' },
    ],
  },
  { section: 'impact', title: 'Impact Players', options: [{ key: 'impact_players', label: 'Impact Players' }] },
];

const ICONS: Record<string, Record<string, MaterialIconsGlyph>> = {
  batting: {
    most_runs: 'trending-up',
    best_sr: 'speed',
    best_avg: 'insights',
    most_4s: 'looks-4',
    most_6s: 'looks-6',
    '15+_score': 'star-outline',
    highest_score: 'military-tech',
  },
  bowling: {
    most_wkts: 'sports-cricket',
    best_bowl_avg: 'insights',
    best_eco: 'speed',
    most_over: 'schedule',
    '2+_wickets': 'filter-2',
    best_spell: 'auto-awesome',
  },
};

/** Material icon glyph of a leaderboard option. */
export function getLeaderboardIconName(section: string, key: string): MaterialIconsGlyph {
  // Checking own members keeps a name such as "toString" from finding something inherited from
  // Object. The impact section has no icons of its own, so it gets "bolt".
  const icons = Object.prototype.hasOwnProperty.call(ICONS, section) ? ICONS[section] : undefined;
  if (!icons) return 'bolt';
  // An unknown key in a known section falls back to "sports-cricket", which is also the regular
  // glyph of most_wkts.
  return Object.prototype.hasOwnProperty.call(icons, key) ? (icons[key] as MaterialIconsGlyph) : 'sports-cricket';
}
