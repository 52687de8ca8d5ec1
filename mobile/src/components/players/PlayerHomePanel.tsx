import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { NO_MATCH_TEXT, showsNoMatch } from '@/services/players/player-search';
import type { PlayerCompareInputsState } from '@/services/players/use-player-compare-inputs';
import type { PlayerSearchState } from '@/services/players/use-player-search';

import type { PlayersStyles } from './players-styles';

type Props = {
  styles: PlayersStyles;
  search: PlayerSearchState;
  trending: readonly string[];
  onTrendingPress: (name: string) => void;
  compare: PlayerCompareInputsState;
  onCompare: () => void;
  loadingCompare: boolean;
};

type SuggestionBoxProps = {
  styles: PlayersStyles;
  names: readonly string[];
  onPress: (name: string) => void;
  labelOf: (name: string) => string;
  testID: string;
};

function SuggestionBox({ styles, names, onPress, labelOf, testID }: SuggestionBoxProps) {
  if (names.length === 0) return null;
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

/** The Players tab's home view: the search box with suggestions, trending players and the compare form. */
export function PlayerHomePanel({ styles, search, trending, onTrendingPress, compare, onCompare, loadingCompare }: Props) {
  const enabled = compare.canCompare;
  return (
    // Taps on rows and buttons act at once, also while the keyboard shows; a tap elsewhere hides it.
    <ScrollView contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled" testID="players-home">
      <View style={styles.searchRow}>
        <View style={styles.inputBox}>
          <TextInput
            value={search.searchText}
            onChangeText={search.handleSearchChange}
            onSubmitEditing={search.handleSearchSubmit}
            placeholder="Type Player Name..."
            placeholderTextColor={PALETTE.muted}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="words"
            style={styles.input}
            testID="player-search-input"
          />
          {search.searchText !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={search.handleClearSearch}
              hitSlop={8}
              style={styles.clear}
            >
              <Text style={styles.clearText}>×</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search player"
          onPress={search.handleSearchSubmit}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Search</Text>
        </Pressable>
      </View>

      <SuggestionBox
        styles={styles}
        names={search.suggestions}
        onPress={search.selectSuggestion}
        labelOf={(name) => `Open ${name} profile`}
        testID="search-suggestions"
      />
      {showsNoMatch(search.suggestions, search.searchText, search.suggestedFor) ? (
        <Text style={styles.noMatch}>{NO_MATCH_TEXT}</Text>
      ) : null}

      <View style={styles.card} testID="trending-card">
        <Text style={styles.cardTitle}>Trending Search Players</Text>
        {trending.length === 0 ? (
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

      <View style={styles.card} testID="compare-card">
        <Text style={styles.cardTitle}>Compare Players</Text>
        {compare.compareInputs.map((text, index) => (
          <View key={index} style={styles.compareInput}>
            <View style={styles.inputBox}>
              <TextInput
                value={text}
                onChangeText={(next) => compare.handleCompareInputChange(next, index)}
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
              names={compare.compareSuggestions[index] ?? []}
              onPress={(name) => compare.selectCompareSuggestion(name, index)}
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
    </ScrollView>
  );
}
