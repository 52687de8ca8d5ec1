// Scorers write names as they hear them. The demo keeps a few such slips so
// the administration's duplicate-name report has something to show: in these
// matches one batter's name is written another way on the scorecard, and the
// published statistics then carry both spellings as if they were two players.
import type { Scorecard } from '@tolvane/formats';

type Slip = {
  seriesKey: string;
  file: string;
  innings: 'first_innings' | 'second_innings';
  row: number;
  write: (name: string) => string;
};

/** "Ravi Kumar" → "R. Kumar". */
export const asInitials = (name: string): string => {
  const words = name.trim().split(/\s+/);
  if (words.length < 2) return name;
  return `${words
    .slice(0, -1)
    .map((w) => `${w[0]}.`)
    .join('')} ${words.at(-1)}`;
};

/** "Ravi Kumar" → "ravi kumar". */
export const inLowerCase = (name: string): string => name.toLowerCase();

/** "Ravi Kumar" → "Ravi Kumaar": the surname's last vowel written twice. */
export const withDoubledVowel = (name: string): string => {
  const at = name.search(/[aeiou][^aeiou]*$/i);
  return at < 0 ? `${name}h` : `${name.slice(0, at + 1)}${name[at]}${name.slice(at + 1)}`;
};

const SLIPS: Slip[] = [
  { seriesKey: 'Tolvane_Tennis_Premier_League_2025', file: 'Match 3.json', innings: 'first_innings', row: 0, write: asInitials },
  { seriesKey: 'Monsoon_Underarm_Bash_2025', file: 'Match 2.json', innings: 'second_innings', row: 1, write: inLowerCase },
  { seriesKey: 'Hillside_T20_Trophy_2026', file: 'Match 5.json', innings: 'first_innings', row: 2, write: withDoubledVowel },
];

/** Writes the batter's name of the listed rows another way; every other scorecard is left as it is. */
export function applySpellingSlips(seriesKey: string, file: string, scorecard: Scorecard): void {
  for (const slip of SLIPS) {
    if (slip.seriesKey !== seriesKey || slip.file !== file) continue;
    const row = scorecard[slip.innings]?.batting_table?.[slip.row];
    if (row) row.batsman = slip.write(row.batsman);
  }
}
