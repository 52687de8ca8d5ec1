// Read-only API answers built from files of the data folder: points tables,
// matches between two teams, auctions.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { isRecord } from '@tolvane/formats';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { DataFileError, resolveInside } from '../data-folder/files.ts';
import { sendError } from '../http/errors.ts';

async function readJson(file: string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    // A name the file system cannot hold is as missing as one it does not have.
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENAMETOOLONG' || code === 'ENOTDIR') return undefined;
    throw error;
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new DataFileError(`${file} is not valid JSON`);
  }
}

/** The `data` of a points-table file (`{ success, data }`), or the file itself when it has no wrapper. */
function tableData(file: unknown): Record<string, unknown> | undefined {
  if (!isRecord(file)) return undefined;
  return isRecord(file.data) ? file.data : file;
}

/** A team counts as qualified the way the app reads the flag: true, a non-zero number, a non-empty text. */
const isQualified = (v: unknown) =>
  v === true || (typeof v === 'number' && v !== 0 && !Number.isNaN(v)) || (typeof v === 'string' && v !== '');

/** Entries of the match results file, whichever of its accepted shapes it has. */
export function matchEntries(body: unknown): Record<string, unknown>[] {
  let list: unknown[] = [];
  if (Array.isArray(body)) list = body;
  else if (isRecord(body)) {
    const wrapped = [body.matches, body.data, body.results].find(Array.isArray);
    if (wrapped) list = wrapped;
    else {
      const set = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
      list = Object.values(body).filter((v) => isRecord(v) && (set(v.team1) || set(v.seriesName) || set(v.matchNo)));
    }
  }
  return list.filter(isRecord);
}

/** The first of the source names present with a value other than null. */
function firstOf(entry: Record<string, unknown>, names: string[]): unknown {
  for (const n of names) if (entry[n] !== undefined && entry[n] !== null) return entry[n];
  return '';
}

const teamKey = (v: unknown) =>
  String(v ?? '')
    .trim()
    .toLowerCase();

export function registerPublishedRoutes(app: FastifyInstance, ctx: AppContext) {
  const tablesDir = path.join(ctx.dataDir, 'api', 'pointtables');
  const auctionDir = path.join(ctx.dataDir, 'api', 'auction');

  const seriesKeys = async (): Promise<string[]> => {
    try {
      const names = await readdir(tablesDir);
      return names
        .filter((n) => n.endsWith('.json') && !n.startsWith('.'))
        .map((n) => n.slice(0, -5))
        .sort();
    } catch {
      return [];
    }
  };

  app.get('/api/pointtable/series', async () => {
    const series = [];
    for (const id of await seriesKeys()) {
      const data = tableData(await readJson(path.join(tablesDir, `${id}.json`)));
      series.push({ id, seriesName: typeof data?.seriesName === 'string' ? data.seriesName : id });
    }
    return { success: true, series };
  });

  app.get('/api/pointtables/all', async () => {
    const data: Record<string, unknown> = {};
    for (const id of await seriesKeys()) data[id] = tableData(await readJson(path.join(tablesDir, `${id}.json`))) ?? null;
    return { success: true, data };
  });

  app.get<{ Params: { series: string } }>('/api/pointtable/:series', async (request, reply) => {
    const file = resolveInside(tablesDir, `${request.params.series}.json`);
    const body = file ? await readJson(file) : undefined;
    const data = tableData(body);
    if (!data) return sendError(reply, 404, 'Points table not found for this series');
    // A hand-written table without the { success, data } wrapper is answered
    // in the same form as a published one, as the other table routes read it.
    return isRecord(body) && isRecord(body.data) ? body : { success: true, data };
  });

  app.get<{ Params: { series: string } }>('/api/pointtable/:series/qualified', async (request, reply) => {
    const file = resolveInside(tablesDir, `${request.params.series}.json`);
    const data = file ? tableData(await readJson(file)) : undefined;
    if (!data) return sendError(reply, 404, 'Points table not found for this series');
    const qualifiedTeams: { group: string; name: unknown; position: number }[] = [];
    if (isRecord(data.groupTables)) {
      for (const [group, rows] of Object.entries(data.groupTables)) {
        if (!Array.isArray(rows)) continue;
        rows.forEach((row, i) => {
          if (isRecord(row) && isQualified(row.qualified)) qualifiedTeams.push({ group, name: row.name, position: i + 1 });
        });
      }
    }
    return { success: true, seriesName: data.seriesName ?? request.params.series, qualifiedTeams };
  });

  app.get<{ Params: { first: string; second: string } }>('/api/teamMatches/:first/:second', async (request) => {
    const a = teamKey(request.params.first);
    const b = teamKey(request.params.second);
    const entries = matchEntries(await readJson(path.join(ctx.dataDir, 'data', 'match_results.json')));
    const matches = entries.filter((m) => {
      const t1 = teamKey(firstOf(m, ['team1', 'teamA', 'homeTeam']));
      const t2 = teamKey(firstOf(m, ['team2', 'teamB', 'awayTeam']));
      return (t1 === a && t2 === b) || (t1 === b && t2 === a);
    });
    return { success: true, matches };
  });

  app.get('/api/get-auction-series', async (request, reply) => {
    const body = await readFile(path.join(auctionDir, 'series.json')).catch(() => undefined);
    if (!body) return { success: true, series: [] };
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get<{ Querystring: { series: string } }>(
    '/api/get-auction-players',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['series'],
          properties: { series: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const all = await readJson(path.join(auctionDir, 'players.json'));
      const key = request.query.series;
      const entry = isRecord(all) && Object.hasOwn(all, key) ? all[key] : undefined;
      if (Array.isArray(entry)) return { success: true, players: entry };
      if (isRecord(entry)) return entry;
      // A series without an auction yet: no players, which the app shows as empty tabs.
      return { success: true, players: [] };
    },
  );
}
