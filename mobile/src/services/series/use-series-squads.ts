import type { SeriesListEntry } from './series-list';

/** One team's squad: its name and its players' names. */
export type SquadEntry = { teamName: string; players: string[] };

export type SeriesSquadsState = {
  squads: SquadEntry[];
  loading: boolean;
  error: string;
};

const NO_SQUADS: SeriesSquadsState = { squads: [], loading: false, error: '' };

/**
 * The hub's Squads tab state for the selected series. The hub calls it on
 * every render so the squads can load as soon as a series is selected,
 * whatever tab is visible. Squads come from the series' player auction; until
 * that loader is wired in, no load runs and the tab shows its empty state.
 */
export function useSeriesSquads(_selected: SeriesListEntry | null): SeriesSquadsState {
  return NO_SQUADS;
}
