// Scoring: series, matches and scorecards entered by organisers, checked, saved and published.
// One implementation for the administration page's routes and the command line. A save checks
// everything first, then publishes its series with its new files read in place of the disk's,
// and writes them, with that series' published files, in one commit only when the series is
// sound; so a refused save changes nothing, and no other series' files are touched.
// Saves and deletes hold their series' lock in the store from the read to the last write, so two
// organisers on two servers (or a server and the command line) sharing the store cannot both pass
// the version check of one series, while saves of different series go side by side.

import { existsSync, readdirSync, readFileSync, rmdirSync } from 'node:fs';
import path from 'node:path';

import { isRecord, scorecardFileSegment } from '@tolvane/formats';
import type {
  AuditEntry,
  CheckAnswer,
  FieldError,
  KnownNames,
  NameHint,
  Scorecard,
  SeriesDescription,
  SeriesMatch,
  SeriesSummary,
  SeriesView,
} from '@tolvane/formats';

import { PublishError } from '../publisher/matches.ts';
import { type PendingInputs, validateDescription } from '../publisher/publish.ts';
import type { Store } from '../store/store.ts';

import type { ScoringAudit } from './audit.ts';
import { checkMatch, checkScorecard, checkSeries, matchNoKey, scorecardContext, suggestResult } from './checks.ts';
import { buildScorecard, type DraftScorecard, inningsTotals, scorecardToDraft } from './drafts.ts';
import { nameHints, type NameIndex, nameIndex, seriesTeamLists } from './names.ts';
import { createScoringPublisher, localCalls, type ScoringPublisher } from './publishing.ts';
import { draftShapeFault, matchShapeFault, scorecardShapeFault } from './shapes.ts';
import { matchVersion, seriesVersion } from './versions.ts';

/** A save or check that cannot go ahead, with its HTTP status and what the page shows. */
export class ScoringRefusal extends Error {
  constructor(
    readonly status: 400 | 404 | 409,
    message: string,
    readonly details: { errors?: FieldError[]; nameHints?: NameHint[]; current?: unknown } = {},
  ) {
    super(message);
  }
}

/** The fields of a match an organiser enters (its entry in the description, without the bookkeeping). */
export type MatchInput = Pick<
  SeriesMatch,
  | 'matchNo'
  | 'team1'
  | 'team2'
  | 'date'
  | 'stage'
  | 'place'
  | 'types'
  | 'overs'
  | 'tieBreaker'
  | 'result'
  | 'winner'
  | 'score1'
  | 'score2'
  | 'overs1'
  | 'overs2'
  | 'time'
  | 'revisedTarget'
>;

/** What the command line can say of an imported scorecard's match, beside the scorecard itself. */
export type ScorecardImport = {
  /** The match day, for a new match (default: today). */
  date?: string;
  /** The teams, when the scorecard does not name both (a match that ended after one innings). */
  team1?: string;
  team2?: string;
  stage?: string;
  place?: string;
  /** The kind of match (its `types`). */
  types?: string;
  revisedTarget?: SeriesMatch['revisedTarget'];
};

export type MatchSave = {
  match: MatchInput;
  /** The full scorecard, or null for a result only. */
  draft: DraftScorecard | null;
  /** The version the edit started from; null for a new match. */
  version: string | null;
  /** Spellings the organiser chose to keep although they look like a known player's. */
  keepNames?: string[];
};

export type MatchView = { seriesKey: string; match: SeriesMatch; draft: DraftScorecard | null; version: string };

export type ExportedSeries = { series: SeriesDescription; scorecards: Record<string, Scorecard> };

const sameNo = (a: unknown, b: unknown) => matchNoKey(a) === matchNoKey(b);
const sameName = (a: unknown, b: unknown) =>
  String(a ?? '')
    .trim()
    .toLowerCase() ===
  String(b ?? '')
    .trim()
    .toLowerCase();

/** The scorecard file name ("Match 3.json", "Final.json") a new scorecard of a match gets. */
export const scorecardNameFor = (matchNo: number | string) =>
  /^\d+$/.test(String(matchNo).trim()) ? `Match ${String(matchNo).trim()}.json` : `${String(matchNo).trim()}.json`;

const scorecardPath = (key: string, name: string) => `data/scorecard/${key}/${scorecardFileSegment(name)}.json`;

/** Where the log of a match scored live is kept: beside its scorecard, "Match_3.events.json". */
export const liveEventsPath = (key: string, scorecard: string) =>
  `data/scorecard/${key}/${scorecardFileSegment(scorecard)}.events.json`;

/** What a match scored live brings to its save: the match's fields, the engine's scorecard, and the log to keep beside it. */
export type LiveSave = { match: MatchInput; scorecard: Scorecard; events: unknown };

/**
 * The name of the store's lock that every save and delete of one series holds while it reads,
 * checks, publishes and writes: the servers sharing a store share one data folder, wherever each
 * mounts it.
 */
export const scoringLock = (key: string) => `scoring:${key}`;

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Refuses a match whose fields are not texts or numbers, before anything reads them. */
function refuseMalformedMatch(match: unknown) {
  const malformed = matchShapeFault(match, 'match');
  if (malformed) throw new ScoringRefusal(400, `Malformed match: ${malformed.message}`, { errors: [malformed] });
}

/** A typed text field of a form: trimmed, or undefined when empty. */
const textOf = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);

/** The description entry of a match from what the organiser entered, keeping the entry's other members. */
function matchEntry(
  input: MatchInput,
  description: SeriesDescription,
  previous: SeriesMatch | undefined,
  withScorecard: boolean,
): SeriesMatch {
  const no = String(input.matchNo).trim();
  const team = (name: string) => description.teams.find((t) => sameName(t, name)) ?? name.trim();
  const entry: SeriesMatch = {
    ...(previous ?? {}),
    matchNo: /^\d+$/.test(no) ? Number(no) : no,
    team1: team(input.team1),
    team2: team(input.team2),
  };
  entry.date = input.date;
  // A publication time set for another day is dropped with the old date.
  if (previous?.addedAt && previous.date !== input.date) delete entry.addedAt;
  for (const field of ['stage', 'place', 'types', 'tieBreaker', 'time'] as const) {
    const v = textOf(input[field]);
    if (v === undefined) delete entry[field];
    else entry[field] = v;
  }
  if (typeof input.overs === 'number') entry.overs = input.overs;
  else delete entry.overs;
  const target = input.revisedTarget;
  if (isRecord(target) && typeof target.runs === 'number' && String(target.overs ?? '').trim() !== '')
    entry.revisedTarget = {
      runs: target.runs,
      overs: typeof target.overs === 'number' ? target.overs : String(target.overs).trim(),
    };
  else delete entry.revisedTarget;
  for (const field of ['result', 'winner', 'score1', 'score2', 'overs1', 'overs2'] as const) delete entry[field];
  if (withScorecard) {
    entry.scorecard = previous?.scorecard || scorecardNameFor(no);
  } else {
    entry.scorecard = null;
    for (const field of ['result', 'winner', 'score1', 'score2', 'overs1', 'overs2'] as const) {
      const v = textOf(input[field]);
      if (v !== undefined) entry[field] = v;
    }
  }
  return entry;
}

/** Where a new match goes: after the last one played on or before its day. */
function insertByDate(matches: SeriesMatch[], entry: SeriesMatch): SeriesMatch[] {
  const day = entry.date ?? '';
  let at = matches.length;
  while (at > 0 && (matches[at - 1]!.date ?? matches[at - 1]!.addedAt?.slice(0, 10) ?? '') > day) at--;
  return [...matches.slice(0, at), entry, ...matches.slice(at)];
}

export type ScoringActions = ReturnType<typeof scoringActions>;

export type ScoringOptions = {
  /** Called after every publication by a save or delete. */
  published?: () => void;
  /** How saves publish (the server's runs on a thread of its own); default a publication in this thread. */
  publisher?: ScoringPublisher;
  /** Points where tests can hold a save half way (nothing sets them in a running server). */
  testHooks?: {
    /** Called as a save or delete asks for the scoring lock. */
    askingForLock?: () => void;
    /** Called once a save or delete holds the scoring lock, before it reads anything. */
    lockTaken?: () => void;
    /** Runs once a save has passed its checks, before it publishes and writes. */
    beforePublish?: () => Promise<void>;
  };
};

/**
 * The scoring actions over one data folder. `audit` keeps every save and delete; `published`
 * is told after each publication (the server drops what it derived from the old files); `store`
 * gives the lock that saves and deletes hold.
 */
export function scoringActions(
  store: Pick<Store, 'exclusively'>,
  dataDir: string,
  audit: ScoringAudit,
  options: ScoringOptions = {},
) {
  const publisher = options.publisher ?? createScoringPublisher(store, localCalls(dataDir));
  /** Saves of one series run one at a time, in this process and in every other sharing the store. */
  const hooks = options.testHooks;
  const serially = <T>(key: string, work: () => Promise<T>) => {
    hooks?.askingForLock?.();
    return store.exclusively(scoringLock(key), () => {
      hooks?.lockTaken?.();
      return work();
    });
  };
  const seriesFile = (key: string) => path.join(dataDir, 'series', `${key}.json`);

  const seriesKeys = (): string[] => {
    const dir = path.join(dataDir, 'series');
    if (!existsSync(dir)) return [];
    return readdirSync(dir)
      .filter((f) => f.endsWith('.json') && !f.startsWith('.'))
      .map((f) => f.slice(0, -5))
      .sort();
  };

  const loadSeries = (key: string): SeriesDescription => {
    if (!seriesKeys().includes(key)) {
      // A renamed series is named by its new key, so that an old link is refused clearly.
      const renamed = seriesKeys().find((k) => {
        try {
          const former = (readJson(seriesFile(k)) as SeriesDescription).formerKeys;
          return Array.isArray(former) && former.includes(key);
        } catch {
          return false;
        }
      });
      if (renamed)
        throw new ScoringRefusal(404, `The series ${key} was renamed: its key is now ${renamed}`, { current: { key: renamed } });
      throw new ScoringRefusal(404, `No series with the key ${key}`);
    }
    return validateDescription(key, readJson(seriesFile(key)));
  };

  /** The files the publisher wrote for a series (removed with it). */
  const publishedFiles = (key: string) => [
    `data/json/${key}/batting_stats.json`,
    `data/json/${key}/bowling_stats.json`,
    `data/json/${key}/fielding_stats.json`,
    `api/pointtables/${key}.json`,
  ];
  /** Removes a series' folders once their files are gone (a folder still holding anything stays). */
  const removeEmptyFolders = (key: string) => {
    for (const dir of [`data/json/${key}`, `data/scorecard/${key}`]) {
      try {
        rmdirSync(path.join(dataDir, dir));
      } catch {
        // Missing, or not empty: left as it is.
      }
    }
  };

  const scorecardBytes = (key: string, match: SeriesMatch): Buffer | null => {
    if (!match.scorecard) return null;
    try {
      return readFileSync(path.join(dataDir, scorecardPath(key, match.scorecard)));
    } catch {
      return null;
    }
  };

  /** The kept log of a match scored live, or undefined when it was not scored live. */
  const eventsOf = (key: string, scorecard: string): unknown => {
    const file = path.join(dataDir, liveEventsPath(key, scorecard));
    if (!existsSync(file)) return undefined;
    try {
      return readJson(file);
    } catch {
      return undefined;
    }
  };

  const findMatch = (description: SeriesDescription, no: string) => description.matches.find((m) => sameNo(m.matchNo, no));

  const matchView = (key: string, description: SeriesDescription, match: SeriesMatch): MatchView => {
    const bytes = scorecardBytes(key, match);
    let draft: DraftScorecard | null = null;
    if (bytes) {
      try {
        draft = scorecardToDraft(JSON.parse(bytes.toString('utf8')) as Scorecard);
      } catch {
        draft = null;
      }
    }
    return { seriesKey: key, match, draft, version: matchVersion(match, bytes) };
  };

  const seriesView = (key: string, description: SeriesDescription): SeriesView => {
    const { matches, ...series } = description;
    return {
      key,
      series,
      version: seriesVersion(description),
      matches: matches.map((m) => ({
        matchNo: m.matchNo,
        team1: m.team1,
        team2: m.team2,
        date: m.date ?? m.addedAt?.slice(0, 10) ?? '',
        stage: m.stage ?? '',
        result: m.result ?? '',
        hasScorecard: !!m.scorecard,
        version: matchVersion(m, scorecardBytes(key, m)),
      })),
    };
  };

  // Known spellings, from the published statistics as the publication holds them (nothing is read
  // again here) and the player information list; dropped after every publication here.
  let names: { known: KnownNames; index: NameIndex; at: number } | undefined;
  const knownNow = async () => {
    if (!names || Date.now() - names.at > 30_000) {
      const known = await publisher.knownNames();
      names = { known, index: nameIndex(known.all), at: Date.now() };
    }
    return names;
  };

  /** Publishes series `key` with `pending` in place of the disk's files, writing them in the same commit; deletes `gone`. */
  const publishWith = async (key: string, pending: PendingInputs, gone: string[] = []) => {
    await hooks?.beforePublish?.();
    for (const relative of gone) pending.set(relative, null);
    try {
      await publisher.publishSeries(key, pending);
    } catch (error) {
      if (error instanceof PublishError)
        throw new ScoringRefusal(400, `The publisher refused the change, nothing was saved: ${error.message}`);
      throw error;
    }
    names = undefined;
    options.published?.();
  };

  const record = (entry: Omit<AuditEntry, 'at'>) => audit.append({ at: new Date().toISOString(), ...entry });

  const check = async (
    key: string,
    save: Pick<MatchSave, 'match' | 'draft' | 'keepNames'>,
    isNew: boolean,
  ): Promise<CheckAnswer> => {
    const description = loadSeries(key);
    if (!isRecord(save.match)) throw new ScoringRefusal(400, 'The match is missing');
    refuseMalformedMatch(save.match);
    const errors = checkMatch(save.match, description, { isNew, hasScorecard: !!save.draft });
    if (!save.draft) return { errors, scorecard: null, totals: [], suggestedResult: '', nameHints: [] };
    const label = {
      team1: save.match.team1,
      team2: save.match.team2,
      matchNo: save.match.matchNo,
      scorecard: findMatch(description, String(save.match.matchNo))?.scorecard || scorecardNameFor(save.match.matchNo),
    };
    const draft = save.draft;
    const malformed = draftShapeFault(draft);
    if (malformed) throw new ScoringRefusal(400, `Malformed scorecard: ${malformed.message}`, { errors: [malformed] });
    const card = buildScorecard(draft, label);
    const ctx = scorecardContext(description, {
      team1: save.match.team1,
      team2: save.match.team2,
      overs: save.match.overs,
      revisedTarget: save.match.revisedTarget,
    });
    errors.push(...checkScorecard(card, ctx));
    return {
      errors,
      scorecard: card,
      totals: draft.innings.slice(0, 2).map((inn) => {
        const t = inningsTotals(inn);
        return {
          team: inn.team,
          runs: t.runs,
          wickets: t.wickets,
          overs: `${Math.floor(t.balls / 6)}${t.balls % 6 ? `.${t.balls % 6}` : ''}`,
          extras: t.extras,
        };
      }),
      suggestedResult: suggestResult(card, ctx),
      nameHints: nameHints(card, (await knownNow()).index, save.keepNames ?? []),
    };
  };

  /**
   * Moves a series to the key of its new name: its description, its scorecards' folder and what
   * the publisher wrote for it follow, in one publication. Its matches keep their ids, and the old
   * key is kept among its former keys, so a request for it is told the new one.
   */
  const renameSeries = async (from: string, to: string, current: SeriesDescription, edited: SeriesDescription) => {
    const description: SeriesDescription = {
      ...edited,
      matches: current.matches.map((m) => ({ ...m, matchId: m.matchId ?? `${from}-${m.matchNo}` })),
      formerKeys: [...(current.formerKeys ?? []).filter((k) => k !== to), from],
    };
    const pending: PendingInputs = new Map([[`series/${to}.json`, description]]);
    const gone = [`series/${from}.json`, ...publishedFiles(from)];
    for (const match of current.matches) {
      const bytes = scorecardBytes(from, match);
      if (!bytes || !match.scorecard) continue;
      pending.set(scorecardPath(to, match.scorecard), JSON.parse(bytes.toString('utf8')));
      gone.push(scorecardPath(from, match.scorecard));
      const events = eventsOf(from, match.scorecard);
      if (events !== undefined) {
        pending.set(liveEventsPath(to, match.scorecard), events);
        gone.push(liveEventsPath(from, match.scorecard));
      }
    }
    await publishWith(to, pending, gone);
    removeEmptyFolders(from);
  };

  /** Writes a match (new or edited) with its scorecard or result, and publishes. */
  const writeMatch = async (
    key: string,
    description: SeriesDescription,
    previous: SeriesMatch | undefined,
    entry: SeriesMatch,
    card: Scorecard | null,
    extra: PendingInputs = new Map(),
  ) => {
    const matches = previous
      ? description.matches.map((m) => (m === previous ? entry : m))
      : insertByDate(description.matches, entry);
    const clash = matches.find(
      (m) =>
        m !== entry &&
        entry.scorecard &&
        m.scorecard &&
        scorecardFileSegment(m.scorecard) === scorecardFileSegment(entry.scorecard),
    );
    if (clash) throw new ScoringRefusal(400, `Match ${clash.matchNo} already keeps its scorecard as ${clash.scorecard}`);
    const pending: PendingInputs = new Map([[`series/${key}.json`, { ...description, matches }]]);
    const gone: string[] = [];
    if (card && entry.scorecard) pending.set(scorecardPath(key, entry.scorecard), card);
    if (previous?.scorecard && (!card || previous.scorecard !== entry.scorecard))
      gone.push(scorecardPath(key, previous.scorecard));
    // A live log goes with its scorecard; an edit of the scorecard keeps it, the record of the balls as scored.
    if (
      previous?.scorecard &&
      (!card || previous.scorecard !== entry.scorecard) &&
      eventsOf(key, previous.scorecard) !== undefined
    )
      gone.push(liveEventsPath(key, previous.scorecard));
    for (const [relative, value] of extra) {
      pending.set(relative, value);
      const at = gone.indexOf(relative);
      if (at >= 0) gone.splice(at, 1);
    }
    await publishWith(key, pending, gone);
  };

  return {
    listSeries(): SeriesSummary[] {
      return seriesKeys().flatMap((key) => {
        try {
          const d = loadSeries(key);
          return [{ key, name: d.name, year: String(d.year ?? ''), teams: d.teams.length, matches: d.matches.length }];
        } catch {
          return [];
        }
      });
    },

    getSeries: (key: string): SeriesView => seriesView(key, loadSeries(key)),

    /** The key a series would get, and its faults, before it is saved. */
    checkSeries: (value: unknown, editing?: string) => checkSeries(value, seriesKeys(), editing),

    /** Creates a series (`editing` undefined, version null) or edits one at the version it started from. */
    saveSeries: (value: unknown, version: string | null, from: string, editing?: string): Promise<SeriesView> =>
      serially(editing ?? String(checkSeries(value, seriesKeys(), editing).key ?? ''), async () => {
        const current = editing === undefined ? undefined : loadSeries(editing);
        if (current && version !== seriesVersion(current)) {
          throw new ScoringRefusal(
            409,
            'Someone else saved this series since you opened it. Their version is shown: make your change again.',
            {
              current: seriesView(editing!, current),
            },
          );
        }
        const { key, errors } = checkSeries(value, seriesKeys(), editing);
        if (errors.length > 0) throw new ScoringRefusal(400, 'Correct the marked fields', { errors });
        const { matches: _ignored, formerKeys: _kept, ...fields } = value as SeriesDescription;
        const description: SeriesDescription = { ...fields, name: fields.name.trim(), matches: current?.matches ?? [] };
        if (current?.formerKeys) description.formerKeys = current.formerKeys;
        if (current && editing !== undefined && key !== editing) {
          await renameSeries(editing, key, current, description);
          await record({ action: 'rename-series', seriesKey: key, renamedFrom: editing, from });
          return seriesView(key, loadSeries(key));
        }
        await publishWith(key, new Map([[`series/${key}.json`, description]]));
        await record({ action: current ? 'edit-series' : 'create-series', seriesKey: key, from });
        return seriesView(key, description);
      }),

    getMatch(key: string, no: string): MatchView {
      const description = loadSeries(key);
      const match = findMatch(description, no);
      if (!match) throw new ScoringRefusal(404, `No match ${no} in ${description.name}`);
      return matchView(key, description, match);
    },

    /** The checks, totals, suggested result and name hints of a match being entered. */
    check: (key: string, save: Pick<MatchSave, 'match' | 'draft' | 'keepNames'>, editing?: string): Promise<CheckAnswer> =>
      check(key, save, editing === undefined),

    /** Saves a match: new (`editing` undefined) or the one numbered `editing`. */
    saveMatch: (key: string, save: MatchSave, from: string, editing?: string): Promise<MatchView> =>
      serially(key, async () => {
        const description = loadSeries(key);
        refuseMalformedMatch(save.match);
        const previous =
          editing === undefined ? findMatch(description, String(save.match?.matchNo ?? '')) : findMatch(description, editing);
        if (editing !== undefined && !previous)
          throw new ScoringRefusal(404, `No match ${editing} in ${description.name}: it may have been deleted`);
        if (previous) {
          const view = matchView(key, description, previous);
          if (save.version !== view.version) {
            const message =
              editing === undefined
                ? `Match ${previous.matchNo} exists already: it is shown. Edit it instead.`
                : 'Someone else saved this match since you opened it. Their version is shown: make your change again.';
            throw new ScoringRefusal(409, message, { current: view });
          }
          if (editing !== undefined && !sameNo(save.match?.matchNo, previous.matchNo)) {
            throw new ScoringRefusal(400, 'The match number cannot change: delete the match and add it again', {
              errors: [{ field: 'matchNo', message: 'The match number cannot change' }],
            });
          }
        }
        const answer = await check(key, save, previous === undefined);
        if (answer.errors.length > 0)
          throw new ScoringRefusal(400, 'Correct the marked fields', { errors: answer.errors, nameHints: answer.nameHints });
        if (answer.nameHints.length > 0) {
          throw new ScoringRefusal(400, 'Some names look like players known by another spelling: choose one for each', {
            nameHints: answer.nameHints,
          });
        }
        const entry = matchEntry(save.match, description, previous, !!save.draft);
        await writeMatch(key, description, previous, entry, answer.scorecard);
        await record({ action: 'save-match', seriesKey: key, matchNo: String(entry.matchNo), from });
        return matchView(key, loadSeries(key), findMatch(loadSeries(key), String(entry.matchNo))!);
      }),

    /**
     * Saves the scorecard of a match scored live, as the engine made it from the log, with the log
     * beside it: the editor's checks, lock, publication and audit entry. Refused (nothing written)
     * when the match has a scorecard or result already, or the checks find a fault.
     */
    saveLiveScorecard: (key: string, save: LiveSave, from: string): Promise<{ match: SeriesMatch; scorecard: string }> =>
      serially(key, async () => {
        const description = loadSeries(key);
        refuseMalformedMatch(save.match);
        const no = String(save.match.matchNo);
        const previous = findMatch(description, no);
        if (previous?.scorecard || previous?.result)
          throw new ScoringRefusal(409, `Match ${previous.matchNo} of ${description.name} has a scorecard or result already`);
        const malformed = scorecardShapeFault(save.scorecard);
        if (malformed) throw new ScoringRefusal(400, `Malformed scorecard: ${malformed.message}`, { errors: [malformed] });
        const errors = checkMatch(save.match, description, { isNew: !previous, hasScorecard: true });
        errors.push(
          ...checkScorecard(
            save.scorecard,
            scorecardContext(description, {
              team1: save.match.team1,
              team2: save.match.team2,
              overs: save.match.overs,
              revisedTarget: save.match.revisedTarget,
            }),
          ),
        );
        if (errors.length > 0)
          throw new ScoringRefusal(400, `The scorecard is not sound: ${errors.map((e) => e.message).join('; ')}`, { errors });
        const entry = matchEntry(save.match, description, previous, true);
        // A match that ended before its second innings: the winner named by its result, which the innings cannot say.
        const winner = textOf(save.match.winner);
        if (winner !== undefined && !save.scorecard.second_innings) {
          const named = [save.match.team1, save.match.team2].find((t) => sameName(t, winner));
          if (!named && winner.toLowerCase() !== 'tie')
            throw new ScoringRefusal(400, `The winner ${winner} did not play in the match`);
          entry.winner = named ? (description.teams.find((t) => sameName(t, named)) ?? named) : 'tie';
        }
        const name = entry.scorecard!;
        const team = (t: string) => description.teams.find((x) => sameName(x, t)) ?? t;
        const title = /^\d+$/.test(no.trim()) ? `Match ${no.trim()}` : no.trim();
        const card: Scorecard = {
          match_title: `${team(save.match.team1)} vs ${team(save.match.team2)}, ${title}`,
          ...save.scorecard,
          pdf_filename: name,
        };
        await writeMatch(key, description, previous, entry, card, new Map([[liveEventsPath(key, name), save.events]]));
        await record({ action: 'save-match', seriesKey: key, matchNo: String(entry.matchNo), from });
        return { match: entry, scorecard: name };
      }),

    /** Deletes a series that has no matches (nor fixtures), with what the publisher wrote for it. */
    deleteSeries: (key: string, version: string | null, from: string): Promise<{ key: string }> =>
      serially(key, async () => {
        const current = loadSeries(key);
        if (version !== seriesVersion(current)) {
          throw new ScoringRefusal(409, 'Someone else saved this series since you opened it. Their version is shown.', {
            current: seriesView(key, current),
          });
        }
        if (current.matches.length > 0) {
          const n = current.matches.length;
          throw new ScoringRefusal(
            400,
            `${current.name} has ${n} match${n === 1 ? '' : 'es'}: delete ${n === 1 ? 'it' : 'them'} first, then the series`,
          );
        }
        await publishWith(key, new Map([[`series/${key}.json`, null]]), publishedFiles(key));
        removeEmptyFolders(key);
        await record({ action: 'delete-series', seriesKey: key, from });
        return { key };
      }),

    deleteMatch: (key: string, no: string, version: string | null, from: string): Promise<SeriesView> =>
      serially(key, async () => {
        const description = loadSeries(key);
        const match = findMatch(description, no);
        if (!match) throw new ScoringRefusal(404, `No match ${no} in ${description.name}: it may have been deleted already`);
        const view = matchView(key, description, match);
        if (version !== view.version) {
          throw new ScoringRefusal(
            409,
            'Someone else saved this match since you opened it. Their version is shown: delete it again if you still mean to.',
            { current: view },
          );
        }
        const matches = description.matches.filter((m) => m !== match);
        await publishWith(
          key,
          new Map([[`series/${key}.json`, { ...description, matches }]]),
          match.scorecard
            ? [
                scorecardPath(key, match.scorecard),
                ...(eventsOf(key, match.scorecard) !== undefined ? [liveEventsPath(key, match.scorecard)] : []),
              ]
            : [],
        );
        await record({ action: 'delete-match', seriesKey: key, matchNo: String(match.matchNo), from });
        return seriesView(key, { ...description, matches });
      }),

    /**
     * The names the editor offers: each team's list (its squad in the series, then everyone who
     * played for it in the series' scorecards, then its players known from elsewhere), and the community's.
     */
    async names(key: string): Promise<{ teams: Record<string, string[]>; all: string[] }> {
      const description = loadSeries(key);
      const known = (await knownNow()).known;
      const cards = description.matches.flatMap((m) => {
        const bytes = scorecardBytes(key, m);
        if (!bytes) return [];
        try {
          return [{ team1: m.team1, team2: m.team2, card: JSON.parse(bytes.toString('utf8')) as Scorecard }];
        } catch {
          return [];
        }
      });
      const lists = seriesTeamLists(description.teams, description.squads, cards);
      const teams: Record<string, string[]> = {};
      for (const team of description.teams) {
        const found = Object.entries(known.teams).find(([t]) => sameName(t, team));
        const own = lists[team] ?? [];
        const seen = new Set(own.map((n) => n.toLowerCase()));
        teams[team] = [...own, ...(found ? found[1] : []).filter((n) => !seen.has(n.toLowerCase()))];
      }
      return { teams, all: known.all };
    },

    audit: (limit = 50) => audit.list(limit),

    /** Resolves once what the saves so far published has been followed by the combined results. */
    settled: () => publisher.settled(),

    /** A series description in the published format: creates the series or replaces it. */
    importSeries: (value: unknown, from: string): Promise<{ key: string; created: boolean }> =>
      serially(String(checkSeries(value, []).key ?? ''), async () => {
        const { key, errors } = checkSeries(value, []);
        const matches = isRecord(value) && Array.isArray(value.matches) ? value.matches : null;
        if (!matches) errors.push({ field: 'matches', message: 'A series description lists its matches ([] for none)' });
        // Every match of the file is read by the checks of the others: all must have their shape first.
        matches?.forEach((m, i) => {
          const malformed = matchShapeFault(m, `matches.${i}`);
          if (malformed) errors.push(malformed);
        });
        if (errors.length === 0) {
          const description = value as SeriesDescription;
          const seen: string[] = [];
          matches!.forEach((m, i) => {
            const others = { ...description, matches: description.matches.filter((o) => seen.some((s) => sameNo(s, o.matchNo))) };
            for (const e of checkMatch(m, others, { isNew: true, hasScorecard: isRecord(m) && !!m.scorecard })) {
              errors.push({ field: `matches.${i}.${e.field}`, message: e.message });
            }
            seen.push(String(isRecord(m) ? m.matchNo : ''));
          });
        }
        if (errors.length > 0) throw new ScoringRefusal(400, 'The series description is not sound', { errors });
        const created = !seriesKeys().includes(key);
        const description = value as SeriesDescription;
        await publishWith(key, new Map([[`series/${key}.json`, { ...description, name: description.name.trim() }]]));
        await record({ action: 'import-series', seriesKey: key, from });
        return { key, created };
      }),

    /**
     * A scorecard in the published format as match `no` of a series: added with its teams and
     * result taken from the scorecard, or replacing match `no`'s. `given` sets what the scorecard
     * cannot say: the day, the stage, the place, the kind, a revised target, and the teams of a
     * match that ended after one innings; a match with no stage counts as the first table stage.
     */
    importScorecard: (
      key: string,
      no: string,
      value: unknown,
      from: string,
      given: ScorecardImport = {},
    ): Promise<{ created: boolean; match: SeriesMatch; nameHints: NameHint[] }> =>
      serially(key, async () => {
        const description = loadSeries(key);
        if (!isRecord(value)) throw new ScoringRefusal(400, 'A scorecard must be a JSON object');
        const malformed = scorecardShapeFault(value);
        if (malformed) throw new ScoringRefusal(400, `Malformed scorecard: ${malformed.message}`, { errors: [malformed] });
        const card = value as Scorecard;
        const previous = findMatch(description, no);
        const batting = [card.first_innings?.team_name, card.second_innings?.team_name]
          .map((t) => String(t ?? '').trim())
          .filter((t) => t !== '');
        const team = (name: string | undefined) => description.teams.find((t) => sameName(t, name)) ?? name ?? '';
        // The teams as given, else the batting sides in order, else the match's own; one side
        // named and the other given (or known from the match) fills the other.
        const named = [given.team1, given.team2].map((t) => textOf(t));
        const known = previous ? [previous.team1, previous.team2] : [];
        const candidates = [...batting, ...known].map(team);
        const given2 = named[1] ? team(named[1]) : undefined;
        const team1 = named[0] ? team(named[0]) : (candidates.find((t) => !sameName(t, given2)) ?? '');
        const team2 = given2 ?? candidates.find((t) => !sameName(t, team1)) ?? '';
        const input: MatchInput = {
          ...(previous ?? {}),
          matchNo: previous?.matchNo ?? no,
          team1,
          team2,
          date: given.date ?? previous?.date ?? new Date().toISOString().slice(0, 10),
        };
        for (const field of ['stage', 'place', 'types'] as const) {
          const v = textOf(given[field]);
          if (v !== undefined) input[field] = v;
        }
        if (given.revisedTarget) input.revisedTarget = given.revisedTarget;
        const errors = checkMatch(input, description, { isNew: !previous, hasScorecard: true }).map((e) =>
          e.field === 'team2' && team2 === '' && team1 !== ''
            ? { field: 'team2', message: `The scorecard names only ${team1}: name the other side of the match` }
            : e,
        );
        if (batting.length > 0 && !batting.every((b) => sameName(b, team1) || sameName(b, team2))) {
          errors.push({ field: 'team2', message: `The scorecard's sides (${batting.join(', ')}) are not ${team1} and ${team2}` });
        }
        const ctx = scorecardContext(description, { team1, team2, overs: previous?.overs, revisedTarget: input.revisedTarget });
        errors.push(...checkScorecard(card, ctx));
        if (errors.length > 0) throw new ScoringRefusal(400, 'The scorecard is not sound', { errors });
        // Bulk imports are not held up by spellings; they are reported, and the duplicate-name report lists them.
        const hints = nameHints(card, (await knownNow()).index);
        const entry = matchEntry(input, description, previous, true);
        await writeMatch(key, description, previous, entry, { ...card, pdf_filename: entry.scorecard ?? undefined });
        await record({ action: 'import-scorecard', seriesKey: key, matchNo: String(entry.matchNo), from });
        return { created: !previous, match: entry, nameHints: hints };
      }),

    /** A series' description with every scorecard it names, by its file name in the match list. */
    exportSeries(key: string): ExportedSeries {
      const description = loadSeries(key);
      const scorecards: Record<string, Scorecard> = {};
      for (const match of description.matches) {
        const bytes = scorecardBytes(key, match);
        if (bytes && match.scorecard) scorecards[match.scorecard] = JSON.parse(bytes.toString('utf8')) as Scorecard;
      }
      return { series: description, scorecards };
    },
  };
}
