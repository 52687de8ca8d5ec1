/*
 * Draws the home view as a column of memoised parts, with no state of its own. Text, handlers and
 * suggestion lists come from the search and compare hooks' state objects and are handed down piece
 * by piece, so that a part sees only what it draws. Search suggestions take another path: the
 * store itself is passed down and read inside the suggestion part, which keeps their arrival from
 * redrawing the rest. The compare form gets its suggestions as plain props, one list per input.
 * Both use the same list component.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { listRefreshControl, type ListRefreshProps, RefreshButton } from '@/components/common/ListRefresh';
import { PALETTE } from '@/config/colors';
import { NO_MATCH_TEXT, showsNoMatch } from '@/services/players/player-search';
import { type SuggestionStore, useSuggestionResults } from '@/services/players/suggestion-store';
import type { PlayerCompareInputsState } from '@/services/players/use-player-compare-inputs';
import type { PlayerSearchState } from '@/services/players/use-player-search';

import type { PlayersStyles } from './players-styles';

/**
 * Search and compare arrive as whole hook results and are split up in PlayerHomePanel; the parts
 * below never receive them whole.
 */
type Props = {
  styles: PlayersStyles;
  search: PlayerSearchState;
  trending: readonly string[];
  onTrendingPress: (name: string) => void;
  compare: PlayerCompareInputsState;
  onCompare: () => void;
  loadingCompare: boolean;
  refresh: ListRefreshProps;
  /** False while the names could not be had (the server cannot be reached): the empty-list texts are left out. */
  namesKnown: boolean;
};

type SuggestionBoxProps = {
  styles: PlayersStyles;
  names: readonly string[];
  onPress: (name: string) => void;
  /**
   * Builds the text a screen reader speaks. The row itself shows just the name, and the same name
   * opens a profile in one list and fills an input in the other.
   */
  labelOf: (name: string) => string;
  testID: string;
};

function SuggestionBox({ styles, names, onPress, labelOf, testID }: SuggestionBoxProps) {
  // An empty list leaves no frame behind, so callers can render this box without a check of their
  // own.
  if (names.length === 0) return null;
  // The index is part of the key because a name may occur twice, and equal keys would make React
  // mix up the rows. The first row gets an extra style.
  return (
    <View style={styles.suggestions} testID={testID}>
      {names.map((name, i) => (
        <Pressable
          key={`${name}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={labelOf(name)}
          onPress={() => onPress(name)}
          style={[styles.suggestionRow, i === 0 && styles.suggestionFirst]}
        >
          <Text style={styles.suggestionText}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * These props are compared one by one by memo, so the handlers must keep their identity between
 * renders for the row to be skipped.
 */
type SearchRowProps = {
  styles: PlayersStyles;
  text: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
};

// The search box and the cards below it are drawn again only when their own values change: the
// suggestions that arrive 200 ms after a keystroke redraw the suggestion list alone.
const SearchRow = memo(function SearchRow({ styles, text, onChange, onSubmit, onClear }: SearchRowProps) {
  // The keyboard's search key and the Search button share onSubmit. The clear button depends on
  // the raw text, so a box holding only spaces still offers it.
  return (
    <View style={styles.searchRow}>
      <View style={styles.inputBox}>
        <TextInput
          value={text}
          onChangeText={onChange}
          onSubmitEditing={onSubmit}
          placeholder="Type Player Name..."
          placeholderTextColor={PALETTE.muted}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="words"
          style={styles.input}
          testID="player-search-input"
        />
        {text !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={onClear}
            hitSlop={8}
            style={styles.clear}
          >
            <Text style={styles.clearText}>×</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Search player" onPress={onSubmit} style={styles.button}>
        <Text style={styles.buttonText}>Search</Text>
      </Pressable>
    </View>
  );
});

type SearchSuggestionsProps = {
  styles: PlayersStyles;
  /**
   * The store object, not its current names: a prop that changed with the suggestions would have
   * to pass through the parent and redraw it.
   */
  store: SuggestionStore;
  searchText: string;
  onPress: (name: string) => void;
  namesKnown: boolean;
};

/**
 * Needs nothing but the name, so one function serves the whole list; the compare form has to build
 * its labels per input to include the player number.
 */
const openProfileLabel = (name: string) => `Open ${name} profile`;

/** The search box's suggestions, or the no-match line; the one part redrawn when suggestions arrive. */
const SearchSuggestions = memo(function SearchSuggestions({
  styles,
  store,
  searchText,
  onPress,
  namesKnown,
}: SearchSuggestionsProps) {
  // The names come together with the text they were found for. Right after a keystroke the two
  // texts differ, and showsNoMatch gets both so that an outdated empty result is not reported as
  // no match for the new text.
  const { names, suggestedFor } = useSuggestionResults(store);
  return (
    <>
      <SuggestionBox styles={styles} names={names} onPress={onPress} labelOf={openProfileLabel} testID="search-suggestions" />
      {namesKnown && showsNoMatch(names, searchText, suggestedFor) ? <Text style={styles.noMatch}>{NO_MATCH_TEXT}</Text> : null}
    </>
  );
});

/**
 * Picked from the panel's props so that the types cannot drift apart.
 */
type TrendingCardProps = Pick<Props, 'styles' | 'trending' | 'onTrendingPress' | 'namesKnown'>;

const TrendingCard = memo(function TrendingCard({ styles, trending, onTrendingPress, namesKnown }: TrendingCardProps) {
  // Three cases: an empty list while the names are unknown leaves the title alone, an empty list
  // with known names shows the invitation to search, and otherwise there is one chip per name.
  // Chip keys hold the index for the same reason as the suggestion rows.
  return (
    <View style={styles.card} testID="trending-card">
      <Text style={styles.cardTitle}>Trending Search Players</Text>
      {trending.length === 0 && !namesKnown ? null : trending.length === 0 ? (
        <Text style={styles.muted}>No trending players yet. Search some players to start trend!</Text>
      ) : (
        <View style={styles.chips}>
          {trending.map((name, i) => (
            <Pressable
              key={`${name}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`Open ${name} profile`}
              onPress={() => onTrendingPress(name)}
              style={styles.chip}
              testID="trending-chip"
            >
              <Text style={styles.chipText}>{name}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * Types are looked up in the hook's state type, so a changed handler signature shows up here as a
 * type error.
 */
type CompareCardProps = {
  styles: PlayersStyles;
  compareInputs: PlayerCompareInputsState['compareInputs'];
  compareSuggestions: PlayerCompareInputsState['compareSuggestions'];
  onInputChange: PlayerCompareInputsState['handleCompareInputChange'];
  onSuggestionPress: PlayerCompareInputsState['selectCompareSuggestion'];
  canCompare: boolean;
  onCompare: () => void;
  loadingCompare: boolean;
};

const CompareCard = memo(function CompareCard({
  styles,
  compareInputs,
  compareSuggestions,
  onInputChange,
  onSuggestionPress,
  canCompare: enabled,
  onCompare,
  loadingCompare,
}: CompareCardProps) {
  // Index 0 is Player 1, and the same index picks the suggestion list and is passed back to both
  // handlers. An input without a list gets an empty one and so no box. While a comparison loads,
  // the spinner takes the place of the label and the button is marked busy; whether it is disabled
  // follows canCompare alone.
  return (
    <View style={styles.card} testID="compare-card">
      <Text style={styles.cardTitle}>Compare Players</Text>
      {compareInputs.map((text, index) => (
        <View key={index} style={styles.compareInput}>
          <View style={styles.inputBox}>
            <TextInput
              value={text}
              onChangeText={(next) => onInputChange(next, index)}
              placeholder={`Player ${index + 1}`}
              placeholderTextColor={PALETTE.muted}
              autoCorrect={false}
              autoCapitalize="words"
              style={styles.input}
              testID={`compare-input-${index + 1}`}
            />
          </View>
          <SuggestionBox
            styles={styles}
            names={compareSuggestions[index] ?? []}
            onPress={(name) => onSuggestionPress(name, index)}
            labelOf={(name) => `Choose ${name} as player ${index + 1}`}
            testID={`compare-suggestions-${index + 1}`}
          />
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Compare players"
        accessibilityState={{ disabled: !enabled, busy: loadingCompare }}
        disabled={!enabled}
        onPress={onCompare}
        style={[styles.button, !enabled && styles.buttonDisabled]}
        testID="compare-button"
      >
        {loadingCompare ? <ActivityIndicator color={PALETTE.headerText} /> : <Text style={styles.buttonText}>Compare</Text>}
      </Pressable>
    </View>
  );
});

/** The Players tab's home view: the search box with suggestions, trending players and the compare form. */
export function PlayerHomePanel(props: Props) {
  // Handlers are passed on as they are. Wrapping one in an arrow function here would create a new
  // prop on each render and undo the memo of the part that receives it.
  const { styles, search, trending, onTrendingPress, compare, onCompare, loadingCompare, refresh, namesKnown } = props;
  return (
    // Taps on rows and buttons act at once, also while the keyboard shows; a tap elsewhere hides it.
    <ScrollView
      contentContainerStyle={styles.panel}
      keyboardShouldPersistTaps="handled"
      testID="players-home"
      refreshControl={listRefreshControl(refresh)}
    >
      <RefreshButton {...refresh} />
      <SearchRow
        styles={styles}
        text={search.searchText}
        onChange={search.handleSearchChange}
        onSubmit={search.handleSearchSubmit}
        onClear={search.handleClearSearch}
      />

      <SearchSuggestions
        styles={styles}
        store={search.suggestions}
        searchText={search.searchText}
        onPress={search.selectSuggestion}
        namesKnown={namesKnown}
      />

      <TrendingCard styles={styles} trending={trending} onTrendingPress={onTrendingPress} namesKnown={namesKnown} />
      <CompareCard
        styles={styles}
        compareInputs={compare.compareInputs}
        compareSuggestions={compare.compareSuggestions}
        onInputChange={compare.handleCompareInputChange}
        onSuggestionPress={compare.selectCompareSuggestion}
        canCompare={compare.canCompare}
        onCompare={onCompare}
        loadingCompare={loadingCompare}
      />
    </ScrollView>
  );
}
