import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Header } from '@/components/common/Header';
import { listRefreshControl, type ListRefreshProps } from '@/components/common/ListRefresh';
import { LoadFailure } from '@/components/common/LoadFailure';
import { OfflineNote } from '@/components/common/OfflineNote';
import { PosterViewer } from '@/components/common/PosterViewer';
import { PALETTE } from '@/config/colors';
import { SERVER_UNREACHABLE_TEXT } from '@/services/data-cache/data-status';
import type { LiveMatchSummary } from '@/services/live/live-types';
import { useLiveMatches } from '@/services/live/use-live-matches';
import type { MatchRecord } from '@/services/matches/match-feed';
import { useMatches } from '@/services/matches/use-matches';
import type { UpcomingSeriesEntry } from '@/services/upcoming/upcoming-feed';
import { useHomeUpcomingSeries } from '@/services/upcoming/use-home-upcoming-series';

import { cardsInView, matchCardWidth, RECENT_MATCHES, upcomingCardWidth } from './home-layout';
import type { HomeBelowRowProps } from './HomeBelowRow';
import { HomeLiveCard } from './HomeLiveCard';
import { HomeMatchCard } from './HomeMatchCard';
import { useFirstFrameDrawn } from './use-first-frame-drawn';

/** The Home tab: recent matches, quick links, invitations, upcoming series and the footer. */
export function HomeOnlyMatches() {
  const matches = useMatches({ startupLoad: true });
  const upcoming = useHomeUpcomingSeries(6);
  const live = useLiveMatches();
  const router = useRouter();
  const openLive = useCallback((id: string) => router.push(`/live/${encodeURIComponent(id)}`), [router]);
  const { width } = useWindowDimensions();
  const [poster, setPoster] = useState<{ visible: boolean; url: string | null }>({ visible: false, url: null });

  const recent = matches.filteredMatches.slice(0, RECENT_MATCHES);
  const cardWidth = matchCardWidth(width);

  // Only entries with a poster open the viewer; the button does nothing otherwise.
  const viewPoster = (entry: UpcomingSeriesEntry) => {
    if (entry.posterUrl) setPoster({ visible: true, url: entry.posterUrl });
  };
  const closePoster = () => setPoster({ visible: false, url: null });

  return (
    <View style={styles.screen}>
      <Header />
      <OfflineNote />
      {matches.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={PALETTE.headerDark} testID="home-loading" />
        </View>
      ) : (
        <HomeScroll
          recent={recent}
          live={live.matches}
          openLive={openLive}
          cardWidth={cardWidth}
          windowWidth={width}
          openMatch={matches.openMatch}
          upcoming={upcoming}
          onViewPoster={viewPoster}
          unreachable={matches.error === SERVER_UNREACHABLE_TEXT}
          onRetry={() => void matches.fetchMatches()}
          refresh={{
            refreshing: matches.refreshing,
            onRefresh: () => {
              live.reload();
              void Promise.all([matches.refresh(), upcoming.reload()]);
            },
          }}
        />
      )}
      <PosterViewer visible={poster.visible} selectedPosterUrl={poster.url} close={closePoster} />
    </View>
  );
}

type HomeScrollProps = {
  recent: MatchRecord[];
  /** The live matches, shown first; none when the server has none or cannot say. */
  live: LiveMatchSummary[];
  openLive: (id: string) => void;
  cardWidth: number;
  windowWidth: number;
  openMatch: (match: MatchRecord) => void;
  upcoming: { loading: boolean; series: UpcomingSeriesEntry[] };
  onViewPoster: (entry: UpcomingSeriesEntry) => void;
  /** The match list could not be had for want of the server. */
  unreachable: boolean;
  onRetry: () => void;
  refresh: ListRefreshProps;
};

/**
 * The loaded Home. Its first render draws only the match cards the window shows, so the first card
 * reaches the screen at once; the cards further along the row and the blocks below the row follow
 * from the next display frame.
 */
function HomeScroll(props: HomeScrollProps) {
  const { recent, live, openLive, cardWidth, windowWidth, openMatch, upcoming, onViewPoster, unreachable, onRetry, refresh } =
    props;
  const drawn = useFirstFrameDrawn();
  const shown = drawn ? recent : recent.slice(0, cardsInView(windowWidth, cardWidth));
  return (
    <ScrollView contentContainerStyle={styles.content} testID="home-scroll" refreshControl={listRefreshControl(refresh)}>
      {/* Home revalidates by itself when shown again; on a phone it may be pulled down too. */}
      {unreachable ? <LoadFailure onRetry={onRetry} testID="home-error" /> : null}
      {live.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.liveRow}
          testID="home-live-row"
        >
          {live.map((match) => (
            <HomeLiveCard key={match.id} match={match} width={cardWidth} onOpen={openLive} />
          ))}
        </ScrollView>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.matchRow}>
        {shown.map((match, index) => (
          <HomeMatchCard
            key={`${match.seriesName}-${match.matchNo}-${match.jsonFileName}-${index}`}
            match={match}
            width={cardWidth}
            onOpen={openMatch}
          />
        ))}
      </ScrollView>
      {drawn ? <BelowTheRow upcoming={upcoming} cardWidth={upcomingCardWidth(windowWidth)} onViewPoster={onViewPoster} /> : null}
    </ScrollView>
  );
}

/**
 * The blocks below the match row. Their modules load with them, after the first frame: Home's
 * first draw does not wait for code it does not show yet.
 */
function BelowTheRow(props: HomeBelowRowProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first drawn
  const { HomeBelowRow } = require('./HomeBelowRow') as typeof import('./HomeBelowRow');
  return <HomeBelowRow {...props} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 10 },
  matchRow: { paddingHorizontal: 10 },
  liveRow: { paddingHorizontal: 10, paddingBottom: 10 },
});
