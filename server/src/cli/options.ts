// What every command of the server reads the same way: the data folder (--data) and the store
// (--store), and which word of the command line is the command.
import path from 'node:path';
import { type ParseArgsConfig, parseArgs } from 'node:util';

import { prepareDemoWorkspace } from '../data-folder/demo-workspace.ts';
import { storeSetting } from '../settings.ts';
import { openStore } from '../store/open.ts';
import type { Store } from '../store/store.ts';

import { existingFolderFromInvocationDir } from './invocation-path.ts';

export type OptionsConfig = NonNullable<ParseArgsConfig['options']>;

/** The options that pick what a command works on. */
export const FOLDER_OPTIONS = {
  data: { type: 'string' },
  store: { type: 'string' },
} as const satisfies OptionsConfig;

/**
 * The first word of `argv` that is neither an option nor an option's value, read with `options`
 * (so an option's value is never taken for the command, whatever it says).
 */
export function firstWord(argv: string[], options: OptionsConfig): string | undefined {
  const { tokens } = parseArgs({ args: argv, options, strict: false, allowPositionals: true, tokens: true });
  return tokens.find((token) => token.kind === 'positional')?.value;
}

/**
 * The data folder a command works on: `--data`, a folder that must exist (read from where the
 * command was typed), else the demo's working copy, which is what `npm start` serves. When
 * `--data` names no folder, says so on `err` and gives undefined (the command then exits 2).
 */
export function commandDataFolder(
  given: string | undefined,
  err: (line: string) => void,
  demo: { log?: (line: string) => void; reset?: boolean } = {},
): string | undefined {
  try {
    return given ? existingFolderFromInvocationDir('--data', given) : prepareDemoWorkspace(demo);
  } catch (error) {
    err((error as Error).message);
    return undefined;
  }
}

/** The store a command works on: `--store` or TOLVANE_DATABASE_URL, else the data folder's store.db. */
export const commandStoreLocation = (option: string | undefined, dataDir: string): string =>
  storeSetting(option) ?? path.join(dataDir, 'store.db');

/** Opens the store of a command; when it cannot be opened, says why on `err` and gives undefined (the command then exits 1). */
export async function openCommandStore(
  option: string | undefined,
  dataDir: string,
  err: (line: string) => void,
): Promise<Store | undefined> {
  try {
    return await openStore(commandStoreLocation(option, dataDir));
  } catch (error) {
    err(`Failed: could not open the store: ${(error as Error).message}`);
    return undefined;
  }
}
