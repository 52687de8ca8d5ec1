// The shapes a scorecard, a match and a series must have before anything reads them: the editor's
// draft (what the page's checks and saves send), the published scorecard (what the command line
// imports), a match and a series description. Only the shape: lists where lists belong, objects
// where rows belong, texts and numbers where the fields are (an object there, say one with a
// member "toString", cannot even be written as a text).
// Whether the figures add up is for checks.ts; a value of the wrong shape never gets that far,
// and is refused with the path of the first field at fault.
import { HOW_OUT_KINDS, isRecord } from '@tolvane/formats';
import type { FieldError } from '@tolvane/formats';

/** Answers the first fault of `value` at the dotted path `at`, or null when it has the shape. */
type Shape = (value: unknown, at: string) => FieldError | null;

const fault = (at: string, message: string): FieldError => ({
  field: at,
  message: at ? `"${at}" ${message}` : `The scorecard ${message}`,
});
const absent = (v: unknown) => v === undefined || v === null;

const optional =
  (shape: Shape): Shape =>
  (v, at) =>
    absent(v) ? null : shape(v, at);

const text: Shape = (v, at) => (typeof v === 'string' ? null : fault(at, 'must be a text'));

/** A count or overs as typed: a number, a text (the checks read it), or empty. */
const typed: Shape = (v, at) =>
  v === '' || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
    ? null
    : fault(at, 'must be a number or a text');

const oneOf =
  (words: readonly string[]): Shape =>
  (v, at) =>
    typeof v === 'string' && words.includes(v) ? null : fault(at, `must be one of: ${words.join(', ')}`);

const listOf =
  (item: Shape, what: string): Shape =>
  (v, at) => {
    if (!Array.isArray(v)) return fault(at, `must be a list of ${what}`);
    for (let i = 0; i < v.length; i++) {
      const found = item(v[i], `${at}.${i}`);
      if (found) return found;
    }
    return null;
  };

/** An object whose named members have their shapes; other members are left alone. */
const objectOf =
  (what: string, members: Record<string, Shape>): Shape =>
  (v, at) => {
    if (!isRecord(v)) return fault(at, `must be ${what}`);
    for (const [name, shape] of Object.entries(members)) {
      const found = shape(Object.hasOwn(v, name) ? v[name] : undefined, at ? `${at}.${name}` : name);
      if (found) return found;
    }
    return null;
  };

const counts = (...names: string[]) => Object.fromEntries(names.map((n) => [n, optional(typed)]));

const draftBatting = objectOf('a batting row (an object)', {
  batsman: optional(text),
  howOut: oneOf(HOW_OUT_KINDS),
  fielders: optional(listOf(optional(text), 'names')),
  bowler: optional(text),
  ...counts('runs', 'balls', 'fours', 'sixes'),
});

const draftBowling = objectOf('a bowling row (an object)', {
  bowler: optional(text),
  ...counts('overs', 'maidens', 'runs', 'wickets'),
});

const fallOfWicket = objectOf('a fall of wicket (an object)', { player: optional(typed), ...counts('score', 'over') });

const draftInnings = objectOf('an innings (an object)', {
  team: optional(text),
  batting: listOf(draftBatting, 'batting rows'),
  bowling: listOf(draftBowling, 'bowling rows'),
  extras: optional(objectOf('extras by kind (an object)', counts('b', 'lb', 'w', 'nb'))),
  fallOfWickets: optional(listOf(fallOfWicket, 'falls of wickets')),
});

const draftScorecard = objectOf('a scorecard (an object)', {
  innings: listOf(draftInnings, 'innings'),
  result: optional(text),
});

/** The first fault of a draft's shape, at its path in the request body ("draft.innings.0.batting"), or null. */
export const draftShapeFault = (draft: unknown): FieldError | null => draftScorecard(draft, 'draft');

const publishedInnings = objectOf('an innings (an object)', {
  team_name: optional(text),
  batting_table: optional(
    listOf(
      objectOf('a batting row (an object)', {
        batsman: optional(text),
        how_out: optional(text),
        ...counts('runs', 'balls', 'fours', 'sixes', 'strike_rate'),
      }),
      'batting rows',
    ),
  ),
  bowling_table: optional(
    listOf(
      objectOf('a bowling row (an object)', {
        bowler: optional(text),
        ...counts('overs', 'maidens', 'runs', 'wickets', 'economy'),
      }),
      'bowling rows',
    ),
  ),
  fall_of_wickets: optional(listOf(fallOfWicket, 'falls of wickets')),
  ...counts('team_score', 'total', 'extras'),
});

const publishedScorecard = objectOf('a scorecard (a JSON object)', {
  match_title: optional(text),
  match_result: optional(text),
  first_innings: optional(publishedInnings),
  second_innings: optional(publishedInnings),
});

/** The first fault of a published scorecard's shape, at its path in the file ("first_innings.batting_table.2"), or null. */
export const scorecardShapeFault = (card: unknown): FieldError | null => publishedScorecard(card, '');

/** A field of a form: a text, a number, true or false, or empty. */
const scalar: Shape = (v, at) =>
  absent(v) || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
    ? null
    : fault(at, 'must be a text or a number');

const MATCH_FIELDS = [
  'matchNo',
  'team1',
  'team2',
  'date',
  'stage',
  'place',
  'types',
  'overs',
  'tieBreaker',
  'result',
  'winner',
  'score1',
  'score2',
  'overs1',
  'overs2',
  'scorecard',
];

const match = objectOf('a match (an object)', Object.fromEntries(MATCH_FIELDS.map((f) => [f, scalar])));

/** The first fault of a match's shape, at `at` (its path in the request or the file), or null. */
export const matchShapeFault = (value: unknown, at: string): FieldError | null => match(value, at);

/** A list of texts, when it is a list at all (what else it is, the checks say in their own words). */
const listOfScalars: Shape = (v, at) => (Array.isArray(v) ? listOf(scalar, 'texts')(v, at) : null);

const series = objectOf('a series (an object)', {
  ...Object.fromEntries(['name', 'year', 'types', 'place', 'oversPerInnings', 'playersPerSide'].map((f) => [f, scalar])),
  teams: listOfScalars,
  tableStages: listOfScalars,
  groups: (v, at) => {
    if (!isRecord(v)) return null;
    for (const [name, members] of Object.entries(v)) {
      const found = listOfScalars(members, `${at}.${name}`);
      if (found) return found;
    }
    return null;
  },
});

/** The first fault of a series description's shape (not of its matches), at `at`, or null. */
export const seriesShapeFault = (value: unknown, at: string): FieldError | null => series(value, at);
