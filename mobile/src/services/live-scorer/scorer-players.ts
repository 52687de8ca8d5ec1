// Whom the scorer's screen offers at each question: the match's players when its start names
// them, otherwise the names already typed for that side in this match (so they are typed once).
import { currentInnings, type LiveState } from '@tolvane/cricket';

/** Whether the match's start names the side's players: then only they are offered. */
export const namesGiven = (state: LiveState, team: string): boolean => Array.isArray(state.start.players?.[team]);

/** The side's players: those the start names, else every name of the side the log holds, in first-seen order. */
export function sidePlayers(state: LiveState, team: string): string[] {
  const given = state.start.players?.[team];
  if (given) return [...given];
  const names: string[] = [];
  const add = (name: string | undefined | null) => {
    if (name && name.trim() !== '' && !names.includes(name)) names.push(name);
  };
  for (const inn of state.innings) {
    if (inn.batting === team) inn.batters.forEach((b) => add(b.name));
    if (inn.bowling === team) {
      inn.bowlers.forEach((b) => add(b.name));
      add(inn.bowler);
      inn.batters.forEach((b) => b.out?.fielders.forEach(add));
    }
  }
  return names;
}

/** The batting side's players who may come in: not yet batted, or retired hurt. */
export function incomingBatters(state: LiveState): string[] {
  const inn = currentInnings(state);
  if (!inn) return [];
  const atCrease = [inn.striker, inn.nonStriker];
  return sidePlayers(state, inn.batting).filter((name) => {
    if (atCrease.includes(name)) return false;
    const batted = inn.batters.find((b) => b.name === name);
    return !batted || batted.retiredHurt === true;
  });
}

/** The bowlers offered for the next over: the fielding side less the one who bowled this over. */
export function nextBowlers(state: LiveState): { offered: string[]; notNext: string | null } {
  const inn = currentInnings(state);
  if (!inn) return { offered: [], notNext: null };
  return { offered: sidePlayers(state, inn.bowling).filter((name) => name !== inn.bowler), notNext: inn.bowler };
}

/** The side that bats in the next innings to start, or null when none is to start. */
export function nextBattingSide(state: LiveState): string | null {
  if (state.ended) return null;
  const inn = currentInnings(state);
  if (!inn) return state.start.battingFirst;
  if (!inn.ended || state.innings.length >= 2) return null;
  return inn.bowling;
}
