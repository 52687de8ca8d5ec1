// What a shared link of the web app shows before it is opened: the page's title and a line of
// description (`<title>`, the description and Open Graph tags) for scorecard, series and player
// links, taken from the published files. The app's page answers every route alike; for these
// three it carries what the link is about, escaped as HTML.
import type { BattingStatRecord, BowlingStatRecord, Innings, PlayerInfoEntry, PlayerInfoFile, Scorecard } from '@tolvane/formats';

export type LinkPreview = { title: string; description: string };

/** The published file at `relative` (under /data/) read as JSON, or undefined when there is none to read. */
export type ReadPublished = (relative: string) => Promise<unknown>;

/** A series key as the app puts it in a link: one plain path segment. */
const SERIES_KEY = /^[\w\-.()]+$/;
const SCORECARD_PATH = /^\/data\/(scorecard\/[\w\-.()]+\/[\w\-.()]+\.json)$/;

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** A series' name from its key, as the app shows a key without a name ("Summer_Cup_2025" is "Summer Cup 2025"). */
const nameOfKey = (key: string) => key.replace(/_/g, ' ').trim();

/** The preview of a link of the app (path and query as sent), or undefined for a page with none. */
export async function linkPreview(
  pathname: string,
  query: URLSearchParams,
  read: ReadPublished,
): Promise<LinkPreview | undefined> {
  if (pathname.startsWith('/scorecard/')) return scorecardPreview(query.get('json') ?? '', read);
  if (pathname === '/series-statistics') return seriesPreview(query.get('seriesId') ?? '', read);
  if (pathname === '/players') return playerPreview(query.get('playerName') ?? '', read);
  return undefined;
}

function scoreLine(innings: Innings | undefined): string {
  const team = text(innings?.team_name);
  const score = text(innings?.team_score);
  return team && score ? `${team} ${score}` : team;
}

async function scorecardPreview(jsonPath: string, read: ReadPublished): Promise<LinkPreview | undefined> {
  const match = SCORECARD_PATH.exec(jsonPath);
  if (!match) return undefined;
  const card = await read(match[1] as string);
  if (!isRecord(card)) return undefined;
  const { first_innings: first, second_innings: second, match_result: result, match_title: matchTitle } = card as Scorecard;
  const teams = [text(first?.team_name), text(second?.team_name)].filter(Boolean);
  const title = teams.length === 2 ? `${teams[0]} vs ${teams[1]}` : text(matchTitle);
  if (!title) return undefined;
  const series = nameOfKey(jsonPath.split('/')[3] ?? '');
  const scores = [scoreLine(first), scoreLine(second)].filter(Boolean).join(', ');
  const description = [text(result), scores, series].filter(Boolean).join('. ');
  return { title, description: description ? `${description}.` : `Scorecard of ${title}.` };
}

/** The first record with the most of `field` (the file's order breaks ties), with that number. */
function leader(records: unknown[], field: 'runs' | 'wickets'): { name: string; value: number } | undefined {
  let best: { name: string; value: number } | undefined;
  for (const record of records) {
    if (!isRecord(record)) continue;
    const value = Number(record[field]);
    const name = text(record.name);
    if (name && Number.isFinite(value) && value > 0 && (!best || value > best.value)) best = { name, value };
  }
  return best;
}

async function seriesPreview(key: string, read: ReadPublished): Promise<LinkPreview | undefined> {
  if (!SERIES_KEY.test(key) || key.startsWith('.')) return undefined;
  if (!asList(await read('json/series_list.json')).includes(key)) return undefined;
  const [batting, bowling] = (
    await Promise.all([read(`json/${key}/batting_stats.json`), read(`json/${key}/bowling_stats.json`)])
  ).map(asList) as [unknown[], unknown[]];
  const named = batting.find((r): r is BattingStatRecord => isRecord(r) && text(r.seriesName) !== '');
  const title = named ? text(named.seriesName) : nameOfKey(key);
  const runs = leader(batting, 'runs');
  const wickets = leader(bowling as BowlingStatRecord[], 'wickets');
  const leaders = [
    runs ? `most runs: ${runs.name} (${runs.value})` : '',
    wickets ? `most wickets: ${wickets.name} (${wickets.value})` : '',
  ].filter(Boolean);
  const description = `Matches, leaderboards, squads and points table of ${title}.${leaders.length ? ` ${capitalise(leaders.join('; '))}.` : ''}`;
  return { title, description };
}

const capitalise = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

async function playerPreview(wanted: string, read: ReadPublished): Promise<LinkPreview | undefined> {
  const name = wanted.trim().toLowerCase();
  if (!name) return undefined;
  const players = asList(await read('player_info/player_info.json')) as PlayerInfoFile;
  const player = players.find((p): p is PlayerInfoEntry => isRecord(p) && text(p.name).toLowerCase() === name);
  if (!player) return undefined;
  const from = [text(player.village), text(player.town)].filter(Boolean).join(', ');
  const role = text(player.role);
  const parts = [
    role && from ? `${role} from ${from}` : role || (from ? `From ${from}` : ''),
    text(player.batting_style) ? `Bats: ${text(player.batting_style)}` : '',
    text(player.bowling_style) ? `Bowls: ${text(player.bowling_style)}` : '',
  ].filter(Boolean);
  const description = parts.length ? `${parts.join('. ')}.` : `Profile, statistics and rankings of ${text(player.name)}.`;
  return { title: text(player.name), description };
}

/** `value` as HTML text or attribute value. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The app's page naming what a link shows: its title ("{title} | Tolvane"), description and Open
 * Graph tags in place of the page's own.
 */
export function withPreview(html: string, preview: LinkPreview): string {
  const title = escapeHtml(`${preview.title} | Tolvane`);
  const description = escapeHtml(preview.description);
  const tags = [
    `<meta name="description" content="${description}" />`,
    `<meta property="og:type" content="website" />`,
    `<meta property="og:site_name" content="Tolvane" />`,
    `<meta property="og:title" content="${escapeHtml(preview.title)}" />`,
    `<meta property="og:description" content="${description}" />`,
  ].join('\n    ');
  return html
    .replace(/<title>[^<]*<\/title>/, () => `<title>${title}</title>`)
    .replace(/\s*<meta name="description"[^>]*>/, '')
    .replace('</head>', () => `    ${tags}\n  </head>`);
}
