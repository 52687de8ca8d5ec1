/*
 * Holds the typed text in React state and the suggestions in a separate store, joined by one
 * timer. Each keystroke restarts the timer, and when it fires the names are looked up and put in
 * the store. Clearing and choosing first stop the timer, then empty the store. Submitting passes
 * on the trimmed text, and leaves the timer alone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { buildNameIndex, SUGGESTION_DELAY_MS, suggestNames } from './player-search';
import { NO_SUGGESTIONS, SuggestionStore } from './suggestion-store';

/**
 * The search box: its text as typed, and the names it suggests 200 ms after
 * the last keystroke (in `suggestions`, read with `useSuggestionResults`).
 * `onChoose` opens a player (here, the profile).
 */
export function usePlayerSearch(allNames: readonly string[], onChoose: (name: string) => void) {
  const [searchText, setSearchText] = useState('');
  // Made once by the initializer, so the store stays the same object and its subscribers stay
  // attached across renders.
  const [suggestions] = useState(() => new SuggestionStore());
  const index = useMemo(() => buildNameIndex(allNames), [allNames]);

  // The pending suggestion update reads the newest name list when it runs.
  const indexRef = useRef(index);
  indexRef.current = index;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPending = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Returns the cancel function as the effect's cleanup, so no timer fires after unmounting.
  useEffect(() => cancelPending, [cancelPending]);

  const handleSearchChange = useCallback(
    (text: string) => {
      setSearchText(text);
      // Typing "a" and then "as" within the delay looks up "as" only.
      cancelPending();
      timer.current = setTimeout(() => {
        timer.current = null;
        suggestions.set({ names: suggestNames(indexRef.current, text), suggestedFor: text });
      }, SUGGESTION_DELAY_MS);
    },
    [cancelPending, suggestions],
  );

  // Gives the submit handler the newest text while it depends on `onChoose` alone.
  const searchTextRef = useRef(searchText);
  searchTextRef.current = searchText;
  const handleSearchSubmit = useCallback(() => {
    const name = searchTextRef.current.trim();
    if (name !== '') onChoose(name);
  }, [onChoose]);

  const handleClearSearch = useCallback(() => {
    cancelPending();
    setSearchText('');
    suggestions.set(NO_SUGGESTIONS);
  }, [cancelPending, suggestions]);

  const selectSuggestion = useCallback(
    (name: string) => {
      // Without this, a timer left from the last keystroke would fill the list again after the
      // choice.
      cancelPending();
      setSearchText(name);
      suggestions.set(NO_SUGGESTIONS);
      onChoose(name);
    },
    [cancelPending, onChoose, suggestions],
  );

  return {
    searchText,
    suggestions,
    setSearchText,
    handleSearchChange,
    handleSearchSubmit,
    handleClearSearch,
    selectSuggestion,
  };
}

export type PlayerSearchState = ReturnType<typeof usePlayerSearch>;
