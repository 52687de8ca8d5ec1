// One vocabulary for a player's role and styles: the registration form offers these words, the
// server stores them, the player information file holds them and the profile shows them. Words
// another form sent ("Batsman", "Right Handed Bat") are read as the word they meant, so entries
// and clients of before keep working. A word of before that has no one meaning here ("All-rounder"
// is a batting or a bowling allrounder; "Right-arm Spinner" bowls off breaks or leg breaks) is
// accepted and shown as it was written, never as a guess.

export const PLAYER_ROLES = ['Batter', 'Bowler', 'WK-Batter', 'Batting Allrounder', 'Bowling Allrounder'] as const;
export const BATTING_STYLES = ['Right-hand bat', 'Left-hand bat'] as const;
/** "None" is sent and stored as "-". */
export const BOWLING_STYLES = [
  'Right-arm fast',
  'Right-arm fast medium',
  'Right-arm medium',
  'Right-arm off break',
  'Right-arm leg break',
  'Left-arm fast',
  'Left-arm fast medium',
  'Left-arm medium',
  'Left-arm orthodox',
  'Left-arm wrist spin',
  'None',
] as const;

export type VocabularyField = 'role' | 'batting_style' | 'bowling_style';

export const VOCABULARY: Record<VocabularyField, readonly string[]> = {
  role: PLAYER_ROLES,
  batting_style: BATTING_STYLES,
  bowling_style: BOWLING_STYLES,
};

/**
 * Words of other forms, by field, in lower case, with the word of the vocabulary they mean.
 * Looked up as a Map: a sent word such as "constructor" must not find a built-in property.
 */
const EARLIER_WORDS: Record<VocabularyField, ReadonlyMap<string, string>> = mapsOf({
  role: {
    batsman: 'Batter',
    'wicket-keeper': 'WK-Batter',
    'wicket keeper': 'WK-Batter',
    'wk batter': 'WK-Batter',
  },
  batting_style: {
    'right handed bat': 'Right-hand bat',
    'left handed bat': 'Left-hand bat',
  },
  bowling_style: {
    'right-arm fast-medium': 'Right-arm fast medium',
    'left-arm fast-medium': 'Left-arm fast medium',
    '-': 'None',
  },
});

function mapsOf(words: Record<VocabularyField, Record<string, string>>): Record<VocabularyField, ReadonlyMap<string, string>> {
  return {
    role: new Map(Object.entries(words.role)),
    batting_style: new Map(Object.entries(words.batting_style)),
    bowling_style: new Map(Object.entries(words.bowling_style)),
  };
}

/** Words of before with no one meaning in the vocabulary, by field, in lower case, with their spelling (a Map too). */
const AS_WRITTEN: Record<VocabularyField, ReadonlyMap<string, string>> = mapsOf({
  role: {
    'all-rounder': 'All-rounder',
    allrounder: 'All-rounder',
    'all rounder': 'All-rounder',
  },
  batting_style: {},
  bowling_style: {
    'right-arm spinner': 'Right-arm Spinner',
    'left-arm spinner': 'Left-arm Spinner',
  },
});

/**
 * The word of the vocabulary a value means (any letter case, spaces around it, or a word of
 * another form); a word of before with no one meaning in its own spelling; undefined when it is
 * none of them.
 */
export function vocabularyWord(field: VocabularyField, value: string): string | undefined {
  const key = value.trim().toLowerCase();
  if (key === '') return undefined;
  return (
    VOCABULARY[field].find((word) => word.toLowerCase() === key) ?? EARLIER_WORDS[field].get(key) ?? AS_WRITTEN[field].get(key)
  );
}

/** A stored or published value as the profile shows it: the vocabulary's word when it means one, else as it is. */
export function vocabularyText(field: VocabularyField, value: string): string {
  if (AS_WRITTEN[field].has(value.trim().toLowerCase())) return value.trim();
  const word = vocabularyWord(field, value);
  if (word === undefined) return value;
  // A player who does not bowl is stored as "-": shown so.
  return field === 'bowling_style' && word === 'None' && value.trim() === '-' ? value : word;
}
