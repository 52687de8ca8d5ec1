// The scoring audit list: every save and delete of a series or match, with when, what and from
// where. An append-only JSON-lines file of the data folder, outside the published tree; each
// entry is one write to a file opened for appending, so several processes on one shared folder
// never interleave their lines. Read newest first.

import { appendFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { AuditEntry } from '@tolvane/formats';

export type ScoringAudit = {
  append(entry: AuditEntry): Promise<void>;
  /** The newest `limit` entries, newest first. */
  list(limit: number): Promise<AuditEntry[]>;
};

/** The audit file of a data folder. */
export const auditFile = (dataDir: string) => path.join(dataDir, 'audit', 'scoring.jsonl');

export function fileAudit(file: string): ScoringAudit {
  return {
    async append(entry) {
      await mkdir(path.dirname(file), { recursive: true });
      // One appendFile is one write(2) with O_APPEND: the line lands whole at the end.
      await appendFile(file, `${JSON.stringify(entry)}\n`, { flag: 'a' });
    },
    async list(limit) {
      let text: string;
      try {
        text = await readFile(file, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw error;
      }
      const entries: AuditEntry[] = [];
      const lines = text.split('\n');
      for (let i = lines.length - 1; i >= 0 && entries.length < limit; i--) {
        const line = lines[i]!.trim();
        if (line === '') continue;
        try {
          entries.push(JSON.parse(line) as AuditEntry);
        } catch {
          // A line cut short by a crash is skipped; the others stand.
        }
      }
      return entries;
    },
  };
}
