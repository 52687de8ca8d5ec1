// A gate for a test hook: the code under test passes through it at a point
// the test cares about (a publish started, a save inside its lock), the test
// awaits `reached` instead of guessing how long that takes, and a holding
// gate keeps the code there until the test calls `release()`.

export type Gate = {
  /** Resolves the first time the code reaches the gate. */
  reached: Promise<void>;
  /** How many times the code has reached it. */
  readonly times: number;
  /** For the hook: marks the gate reached, then (when it holds) waits for the release. */
  pass(): Promise<void>;
  /** Lets through whoever waits at the gate, and everyone after. */
  release(): void;
};

/** A new gate; `hold` keeps the code at it until `release()`, otherwise it only marks the point. */
export function gate(options: { hold?: boolean } = {}): Gate {
  let reach = () => {};
  const reached = new Promise<void>((resolve) => (reach = resolve));
  let open = () => {};
  const opened = options.hold ? new Promise<void>((resolve) => (open = resolve)) : Promise.resolve();
  let times = 0;
  return {
    reached,
    get times() {
      return times;
    },
    pass() {
      times += 1;
      reach();
      return opened;
    },
    release: () => open(),
  };
}
