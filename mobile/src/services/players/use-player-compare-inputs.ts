/*
 * Keeps the text of two input boxes and a suggestion list for each, in two arrays where the same
 * position belongs to the same box. Typing stores the text and refills that box's list at once
 * from the name index; choosing a name stores it and empties the list. Whether a comparison can
 * start is worked out from both texts on each render.
 */
import { useCallback, useMemo, useState } from 'react';

import { buildNameIndex, canCompareInputs, suggestNames } from './player-search';

/**
 * Returns a new array, which React needs to notice the change; an `at` outside the list replaces
 * nothing.
 */
const replaceAt = <T>(list: T[], at: number, value: T): T[] => list.map((item, i) => (i === at ? value : item));

/** The compare form's two inputs with their own suggestions (no delay here). */
export function usePlayerCompareInputs(allNames: readonly string[]) {
  const [compareInputs, setCompareInputs] = useState<string[]>(['', '']);
  const [compareSuggestions, setCompareSuggestions] = useState<string[][]>([[], []]);
  const index = useMemo(() => buildNameIndex(allNames), [allNames]);

  const handleCompareInputChange = useCallback(
    (text: string, at: number) => {
      setCompareInputs((inputs) => replaceAt(inputs, at, text));
      setCompareSuggestions((lists) => replaceAt(lists, at, suggestNames(index, text)));
    },
    [index],
  );

  const selectCompareSuggestion = useCallback((name: string, at: number) => {
    setCompareInputs((inputs) => replaceAt(inputs, at, name));
    setCompareSuggestions((lists) => replaceAt(lists, at, []));
  }, []);

  return {
    compareInputs,
    compareSuggestions,
    handleCompareInputChange,
    selectCompareSuggestion,
    canCompare: canCompareInputs(compareInputs),
  };
}

export type PlayerCompareInputsState = ReturnType<typeof usePlayerCompareInputs>;
