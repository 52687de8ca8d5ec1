// The administrator's command line:
//   npm run admin -w server -- [--data DIR] [--store FILE] <command> [id]
//   npm run admin -w server -- copy-store --from FILE --to postgres://...
// Commands: requests, approve-request <id>, reject-request <id>, registrations,
// approve-registration <id>, reject-registration <id>, feedback, trending,
// duplicates, analytics. The actions are the ones the administration page uses.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { type AdminActions, adminActions } from '../admin/actions.ts';
import { copyStore, describeCounts } from '../admin/copy-store.ts';
import type { DuplicateGroup } from '../community/duplicates.ts';
import { storeSetting } from '../settings.ts';
import { describeStoreLocation, type Store } from '../store/store.ts';
import { requestPdfs, syncSeriesRequests } from '../submissions/series-requests.ts';

import { commandDataFolder, FOLDER_OPTIONS, openCommandStore, type OptionsConfig } from './options.ts';
import { isScoringCommand, runScoringCommand, SCORING_USAGE } from './scoring.ts';

export type Output = { out: (line: string) => void; err: (line: string) => void };

const USAGE = `Usage: npm run admin -- [--data DIR] [--store FILE|postgres://...] <command> [id]

Commands:
  requests                    list the series requests
  approve-request <id>        approve a series request (it shows in the app's upcoming series)
  reject-request <id>         reject a series request
  registrations               list the player registrations
  approve-registration <id>   approve a registration (adds or updates the player information entry)
  reject-registration <id>    reject a registration
  feedback                    list the feedback with replies and likes, newest first
  trending                    list the searched player names with their counts
  duplicates                  list names that probably mean one player (fix the scorecards, publish again)
  analytics                   list the anonymous event counts per day
  copy-store --from FILE --to postgres://...
                              copy every record and count of one store into another, empty one
${SCORING_USAGE}`;

/** Lays rows out as a table with a header line; long cells are cut. */
export function table(headers: string[], rows: (string | number)[][], maxWidth = 40): string[] {
  const cut = (v: string | number) => {
    const s = String(v).replace(/\s+/g, ' ');
    return s.length > maxWidth ? `${s.slice(0, maxWidth - 1)}…` : s;
  };
  const cells = rows.map((r) => r.map(cut));
  const widths = headers.map((h, i) => Math.max(h.length, ...cells.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) =>
    r
      .map((c, i) => c.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(headers), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)];
}

async function listRequests(actions: AdminActions, io: Output) {
  const rows = (await actions.seriesRequests()).map((r) => [
    r.id,
    r.status,
    r.seriesName,
    r.place,
    r.dates,
    r.organizerName,
    r.contact1,
    (r.poster ? 1 : 0) + requestPdfs(r).length,
  ]);
  if (rows.length === 0) return io.out('No series requests.');
  table(['ID', 'STATUS', 'SERIES', 'PLACE', 'DATES', 'ORGANISER', 'CONTACT', 'FILES'], rows).forEach((line) => io.out(line));
}

async function listRegistrations(actions: AdminActions, io: Output) {
  const rows = (await actions.registrations()).map((r) => [
    r.id,
    r.status,
    r.name,
    r.nickname,
    r.village,
    r.town,
    r.role,
    r.createdAt.slice(0, 10),
  ]);
  if (rows.length === 0) return io.out('No registrations.');
  table(['ID', 'STATUS', 'NAME', 'NICKNAME', 'VILLAGE', 'TOWN', 'ROLE', 'RECEIVED'], rows).forEach((line) => io.out(line));
}

async function listFeedback(actions: AdminActions, io: Output) {
  const all = await actions.feedback();
  if (all.length === 0) return io.out('No feedback.');
  for (const f of all) {
    io.out(
      `#${f.id}  ${f.createdAt.slice(0, 16).replace('T', ' ')}  ${f.name}  (${f.likes} like${f.likes === 1 ? '' : 's'}, ${f.source})`,
    );
    io.out(`    ${f.message.replace(/\n/g, '\n    ')}`);
    for (const r of f.replies) io.out(`    ↳ ${r.createdAt.slice(0, 10)}: ${r.message}`);
  }
}

async function listTrending(actions: AdminActions, io: Output) {
  const rows = (await actions.trending()).map((t) => [t.name, t.count]);
  if (rows.length === 0) return io.out('No searches counted.');
  table(['PLAYER', 'SEARCHES'], rows).forEach((line) => io.out(line));
}

const REASONS: Record<DuplicateGroup['reasons'][number], string> = {
  'case-spacing-punctuation': 'case, spacing or punctuation',
  'one-letter': 'one letter apart',
  initials: 'initials and first names',
  'two-teams': 'two teams in one series',
};

function listDuplicates(actions: AdminActions, io: Output) {
  const groups = actions.duplicates();
  if (groups.length === 0) return io.out('No likely duplicate names.');
  groups.forEach((g, n) => {
    io.out(`${n + 1}. ${g.reasons.map((r) => REASONS[r]).join('; ')}`);
    for (const s of g.spellings) {
      const where = s.appearances.map((a) => `${a.seriesName}${a.team ? ` (${a.team})` : ''}`);
      if (s.inPlayerInfo) where.push('player information');
      io.out(`    "${s.name}": ${where.join(', ') || '-'}`);
    }
  });
}

async function listAnalytics(store: Store, io: Output) {
  const rows = (await store.eventCounts()).map((c) => [c.day, c.name, c.screen || '-', c.count]);
  if (rows.length === 0) return io.out('No events counted.');
  table(['DAY', 'EVENT', 'SCREEN', 'COUNT'], rows).forEach((line) => io.out(line));
}

async function runCopyStore(from: string | undefined, to: string | undefined, io: Output): Promise<number> {
  if (!from || !to) {
    io.err('"copy-store" needs --from (the store to copy) and --to (an empty store, such as postgres://...).');
    return 2;
  }
  const [source, target] = [storeSetting(from)!, storeSetting(to)!];
  io.out(`Copying ${describeStoreLocation(source)} to ${describeStoreLocation(target)}...`);
  const result = await copyStore(source, target);
  if (!result.ok) {
    io.err(`Failed: ${result.message}`);
    return 1;
  }
  io.out(`Copied ${describeCounts(result.counts)}; both stores hold the same counts.`);
  return 0;
}

const ADMIN_OPTIONS = {
  ...FOLDER_OPTIONS,
  from: { type: 'string' },
  to: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const satisfies OptionsConfig;

/** Runs one admin command; gives the exit code. */
export async function runAdmin(argv: string[], io: Output = { out: console.log, err: console.error }): Promise<number> {
  if (isScoringCommand(argv, ADMIN_OPTIONS)) return runScoringCommand(argv, io);
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: ADMIN_OPTIONS,
    });
  } catch (error) {
    io.err((error as Error).message);
    io.err(USAGE);
    return 2;
  }
  const [command, arg] = parsed.positionals;
  if (parsed.values.help || !command) {
    (command ? io.out : io.err)(USAGE);
    return parsed.values.help ? 0 : 2;
  }
  if (command === 'copy-store') return runCopyStore(parsed.values.from, parsed.values.to, io);
  // Without --data: the demo's working copy, which is what `npm start` serves.
  const dataDir = commandDataFolder(parsed.values.data, io.err, { log: io.err });
  if (dataDir === undefined) return 2;
  const needsId = ['approve-request', 'reject-request', 'approve-registration', 'reject-registration'];
  const known = ['requests', 'registrations', 'feedback', 'trending', 'duplicates', 'analytics', ...needsId];
  if (!known.includes(command)) {
    io.err(`Unknown command "${command}".`);
    io.err(USAGE);
    return 2;
  }
  if (needsId.includes(command) && !arg) {
    io.err(`"${command}" needs an id.`);
    return 2;
  }

  const store = await openCommandStore(parsed.values.store, dataDir, io.err);
  if (!store) return 1;
  try {
    // Same start as the server: an existing requests file of the folder is imported once.
    await syncSeriesRequests(store, dataDir);
    const actions = adminActions(store, dataDir);
    switch (command) {
      case 'requests':
        await listRequests(actions, io);
        return 0;
      case 'registrations':
        await listRegistrations(actions, io);
        return 0;
      case 'feedback':
        await listFeedback(actions, io);
        return 0;
      case 'trending':
        await listTrending(actions, io);
        return 0;
      case 'duplicates':
        listDuplicates(actions, io);
        return 0;
      case 'analytics':
        await listAnalytics(store, io);
        return 0;
      case 'approve-request':
      case 'reject-request': {
        const status = command === 'approve-request' ? 'approved' : 'rejected';
        const done = await actions.decideSeriesRequest(arg!, status);
        if (!done) {
          io.err(`No series request with id "${arg}". Run "requests" to list them.`);
          return 1;
        }
        io.out(`Series request ${done.id} (${done.seriesName}) is now ${done.status}.`);
        return 0;
      }
      default: {
        const status = command === 'approve-registration' ? 'approved' : 'rejected';
        const id = /^\d+$/.test(arg!) ? Number(arg) : NaN;
        const done = Number.isSafeInteger(id) ? await actions.decideRegistration(id, status) : undefined;
        if (!done) {
          io.err(`No registration with id "${arg}". Run "registrations" to list them.`);
          return 1;
        }
        io.out(`Registration ${done.id} (${done.name}) is now ${done.status}.`);
        return 0;
      }
    }
  } catch (error) {
    io.err(`Failed: ${(error as Error).message}`);
    return 1;
  } finally {
    await store.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  // A reader that stops early (`| head`, a pager closed) closes the pipe: the rest is not wanted.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
    process.exit(process.exitCode ?? 0);
  });
  process.exitCode = await runAdmin(process.argv.slice(2));
}
