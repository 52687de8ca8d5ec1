// The scoring commands of the administrator's command line, for bulk work; the same checks and
// the same publishing as the administration page:
//   import-series FILE                          create a series, or replace it when its key exists
//   import-scorecard --series KEY --match N [...] FILE  add match N with that scorecard, or replace match N's
//   export-series KEY                           print the description and every scorecard as JSON
import { readFileSync } from 'node:fs';
import os from 'node:os';
import { parseArgs } from 'node:util';

import { ScoringRefusal, scoringActions } from '../scoring/actions.ts';
import { auditFile, fileAudit } from '../scoring/audit.ts';

import { fromInvocationDir } from './invocation-path.ts';
import { commandDataFolder, FOLDER_OPTIONS, firstWord, openCommandStore, type OptionsConfig } from './options.ts';

type Output = { out: (line: string) => void; err: (line: string) => void };

export const SCORING_COMMANDS = ['import-series', 'import-scorecard', 'export-series'];

export const SCORING_USAGE = `  import-series FILE          create a series from a description file, or replace the series of its key
  import-scorecard --series KEY --match N [--date YYYY-MM-DD] [--stage S] [--place P] [--kind K]
                   [--team1 T --team2 T] [--target RUNS/OVERS] FILE
                              add match N with that scorecard (teams and result from it), or replace match N's;
                              --team1/--team2 name a side that never batted, --target a revised target (64/16)
  export-series KEY           print { "series": ..., "scorecards": { "Match 1.json": ... } } as JSON`;

export const SCORING_OPTIONS = {
  ...FOLDER_OPTIONS,
  series: { type: 'string' },
  match: { type: 'string' },
  date: { type: 'string' },
  stage: { type: 'string' },
  place: { type: 'string' },
  kind: { type: 'string' },
  team1: { type: 'string' },
  team2: { type: 'string' },
  target: { type: 'string' },
} as const satisfies OptionsConfig;

/** "64/16" or "64/12.3": runs to win in that many overs. */
function readTarget(text: string): { runs: number; overs: string } | null {
  const m = /^\s*(\d+)\s*\/\s*(\d+(?:\.\d)?)\s*$/.exec(text);
  return m ? { runs: Number(m[1]), overs: m[2]! } : null;
}

/** Whether the command of `argv` (read with every option of the admin command line) is a scoring command. */
export function isScoringCommand(argv: string[], options: OptionsConfig = SCORING_OPTIONS): boolean {
  return SCORING_COMMANDS.includes(firstWord(argv, { ...options, ...SCORING_OPTIONS }) ?? '');
}

function readJsonArg(file: string): unknown {
  const full = fromInvocationDir(file);
  let text: string;
  try {
    text = readFileSync(full, 'utf8');
  } catch (error) {
    throw new ScoringRefusal(400, `Cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? (error as Error).message}`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new ScoringRefusal(400, `${file} is not valid JSON`);
  }
}

/** Who runs the command, for the audit list; some containers have no entry for their user. */
function userName(): string {
  try {
    return os.userInfo().username;
  } catch {
    return process.env.USER ?? 'unknown user';
  }
}

function printRefusal(error: ScoringRefusal, io: Output) {
  io.err(`Refused, nothing changed: ${error.message}`);
  for (const e of error.details.errors ?? []) io.err(`  ${e.field || '(file)'}: ${e.message}`);
}

/** Runs one scoring command; gives the exit code. */
export async function runScoringCommand(argv: string[], io: Output): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: SCORING_OPTIONS,
    });
  } catch (error) {
    io.err((error as Error).message);
    return 2;
  }
  const [command, arg] = parsed.positionals;
  const { series, match, date, stage, place, kind, team1, team2, target } = parsed.values;
  const revisedTarget = target === undefined ? undefined : readTarget(target);
  if (revisedTarget === null) {
    io.err('--target takes the runs to win and the overs, as RUNS/OVERS ("64/16").');
    return 2;
  }
  if (!arg) {
    io.err(`"${command}" needs ${command === 'export-series' ? 'a series key' : 'a file'}.`);
    return 2;
  }
  if (command === 'import-scorecard' && (!series || !match)) {
    io.err('"import-scorecard" needs --series KEY and --match N.');
    return 2;
  }
  const dataDir = commandDataFolder(parsed.values.data, io.err, { log: io.err });
  if (dataDir === undefined) return 2;
  // The servers' store: an import holds its scoring lock, as a save through any of them does.
  const store = await openCommandStore(parsed.values.store, dataDir, io.err);
  if (!store) return 1;
  const actions = scoringActions(store, dataDir, fileAudit(auditFile(dataDir)));
  const from = `command line (${userName()})`;
  try {
    switch (command) {
      case 'import-series': {
        const done = await actions.importSeries(readJsonArg(arg), from);
        io.out(`Series ${done.key} ${done.created ? 'created' : 'replaced'} and published.`);
        return 0;
      }
      case 'import-scorecard': {
        const done = await actions.importScorecard(series!, match!, readJsonArg(arg), from, {
          date,
          stage,
          place,
          types: kind,
          team1,
          team2,
          revisedTarget,
        });
        io.out(
          `Match ${done.match.matchNo} (${done.match.team1} vs ${done.match.team2}) ${done.created ? 'added to' : 'replaced in'} ${series} and published.`,
        );
        for (const h of done.nameHints)
          io.err(`Note: "${h.name}" (${h.field}) looks like the known player "${h.known.join('", "')}".`);
        return 0;
      }
      default:
        io.out(JSON.stringify(actions.exportSeries(arg), null, 2));
        return 0;
    }
  } catch (error) {
    if (error instanceof ScoringRefusal) {
      printRefusal(error, io);
      return 1;
    }
    io.err(`Failed: ${(error as Error).message}`);
    return 1;
  } finally {
    // The combined results of what was saved, published before the store closes.
    await actions.settled();
    await store.close();
  }
}
