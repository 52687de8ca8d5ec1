// Player registrations: an approved registration becomes (or updates) the
// player's entry of data/player_info/player_info.json.
import path from 'node:path';

import type { PlayerInfoEntry } from '@tolvane/formats';

import { DataFileError, readJsonFile, writeJsonAtomic } from '../data-folder/files.ts';
import type { PlayerDetails, RegistrationRecord, RegistrationStatus, Store } from '../store/store.ts';

export const playerInfoFile = (dataDir: string) => path.join(dataDir, 'data', 'player_info', 'player_info.json');

/** The player information entry of a registration, with the file's keys in their usual order. */
export function toPlayerInfo(d: PlayerDetails): PlayerInfoEntry {
  return {
    name: d.name,
    nickname: d.nickname,
    jersey_no: d.jersey_no,
    village: d.village,
    town: d.town,
    role: d.role,
    batting_style: d.batting_style,
    bowling_style: d.bowling_style,
  };
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Adds the player's entry to the player information file, or updates the
 * entry of the same name (trimmed, any letter case) so that a player who sends
 * new details keeps one entry. Writes only when something changes.
 */
export function upsertPlayerInfo(dataDir: string, details: PlayerDetails): void {
  const file = playerInfoFile(dataDir);
  const list = readJsonFile(file, []);
  if (!Array.isArray(list)) throw new DataFileError(`${file} is not a JSON array`);
  const entry = toPlayerInfo(details);
  const index = list.findIndex(
    (e) =>
      !!e &&
      typeof e === 'object' &&
      typeof (e as { name?: unknown }).name === 'string' &&
      sameName((e as PlayerDetails).name, entry.name),
  );
  if (index >= 0) {
    const current = list[index] as Record<string, unknown>;
    const merged = { ...current, ...entry, name: current.name };
    if (JSON.stringify(merged) === JSON.stringify(current)) return;
    list[index] = merged;
  } else {
    list.push(entry);
  }
  writeJsonAtomic(file, list);
}

/**
 * Approves or rejects a registration. Approving writes the player information
 * file inside the same change, so a registration is never marked approved
 * without its entry.
 */
export function decideRegistration(
  store: Store,
  dataDir: string,
  id: number,
  status: Exclude<RegistrationStatus, 'pending'>,
): Promise<RegistrationRecord | undefined> {
  return store.setRegistrationStatus(id, status, (record) => {
    if (status === 'approved') upsertPlayerInfo(dataDir, record);
  });
}
