/** A published statistics record, read member by member. */
export type RawRecord = Record<string, unknown>;

/**
 * Per-player totals in the order names first appear. `nameOf` gives a
 * record's player, or null to pass the record over (it only gives a name for
 * an object); `start` gives a name's empty totals from its first record; `add`
 * then takes in every record of that name, the first one included.
 */
export function totalsByName<T>(
  records: readonly unknown[] | null | undefined,
  nameOf: (record: unknown, index: number) => string | null,
  start: (name: string, record: RawRecord) => T,
  add: (totals: T, record: RawRecord, index: number) => void,
): T[] {
  const byName = new Map<string, T>();
  (records ?? []).forEach((record, index) => {
    const name = nameOf(record, index);
    if (name === null) return;
    let totals = byName.get(name);
    if (totals === undefined) {
      totals = start(name, record as RawRecord);
      byName.set(name, totals);
    }
    add(totals, record as RawRecord, index);
  });
  return [...byName.values()];
}
