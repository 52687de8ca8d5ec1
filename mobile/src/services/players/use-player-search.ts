import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { buildNameIndex, SUGGESTION_DELAY_MS, suggestNames } from './player-search';

/**
 * The search box: its text as typed, and the names it suggests 200 ms after
 * the last keystroke. `onChoose` opens a player (here, the profile).
 */
export function usePlayerSearch(allNames: readonly string[], onChoose: (name: string) => void) {
  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // The text the suggestions were computed for; null when they were not computed for any (cleared, chosen).
  const [suggestedFor, setSuggestedFor] = useState<string | null>(null);
  const index = useMemo(() => buildNameIndex(allNames), [allNames]);

  // The pending suggestion update reads the newest name list when it runs.
  const indexRef = useRef(index);
  indexRef.current = index;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPending = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancelPending, [cancelPending]);

  const handleSearchChange = useCallback(
    (text: string) => {
      setSearchText(text);
      cancelPending();
      timer.current = setTimeout(() => {
        timer.current = null;
        setSuggestions(suggestNames(indexRef.current, text));
        setSuggestedFor(text);
      }, SUGGESTION_DELAY_MS);
    },
    [cancelPending],
  );

  const searchTextRef = useRef(searchText);
  searchTextRef.current = searchText;
  const handleSearchSubmit = useCallback(() => {
    const name = searchTextRef.current.trim();
    if (name !== '') onChoose(name);
  }, [onChoose]);

  const handleClearSearch = useCallback(() => {
    cancelPending();
    setSearchText('');
    setSuggestions([]);
    setSuggestedFor(null);
  }, [cancelPending]);

  const selectSuggestion = useCallback(
    (name: string) => {
      cancelPending();
      setSearchText(name);
      setSuggestions([]);
      setSuggestedFor(null);
      onChoose(name);
    },
    [cancelPending, onChoose],
  );

  return {
    searchText,
    suggestions,
    suggestedFor,
    setSearchText,
    handleSearchChange,
    handleSearchSubmit,
    handleClearSearch,
    selectSuggestion,
  };
}

export type PlayerSearchState = ReturnType<typeof usePlayerSearch>;
