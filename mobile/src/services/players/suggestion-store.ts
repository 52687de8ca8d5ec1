import { useSyncExternalStore } from 'react';

/** The search box's suggestions and the text they were computed for (null: for none, as after a clear or a choice). */
export type SuggestionResults = { names: string[]; suggestedFor: string | null };

export const NO_SUGGESTIONS: SuggestionResults = { names: [], suggestedFor: null };

/**
 * Holds the search box's suggestions outside React state, so that suggestions arriving after a
 * keystroke redraw only the list that shows them (`useSuggestionResults`), not the whole tab.
 */
export class SuggestionStore {
  private results: SuggestionResults = NO_SUGGESTIONS;
  private readonly listeners = new Set<() => void>();

  get = (): SuggestionResults => this.results;

  set(results: SuggestionResults): void {
    if (results === this.results) return;
    this.results = results;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The store's current suggestions; the calling component redraws when they change. */
export function useSuggestionResults(store: SuggestionStore): SuggestionResults {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
