import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Footer } from '@/components/common/Footer';
import { Header } from '@/components/common/Header';
import { PosterViewer } from '@/components/common/PosterViewer';
import { PALETTE } from '@/config/colors';
import { useMatches } from '@/services/matches/use-matches';
import type { UpcomingSeriesEntry } from '@/services/upcoming/upcoming-feed';
import { useHomeUpcomingSeries } from '@/services/upcoming/use-home-upcoming-series';

import { HomeMatchCard } from './HomeMatchCard';
import { matchCardWidth, RECENT_MATCHES, upcomingCardWidth } from './home-layout';
import { PlayerInfoCard, ShowcaseCard } from './InvitationCards';
import { QuickLinks } from './QuickLinks';
import { UpcomingSeriesRow } from './UpcomingSeriesRow';
import { WhatsAppBanner } from './WhatsAppBanner';

/** The Home tab: recent matches, quick links, invitations, upcoming series and the footer. */
export function HomeOnlyMatches() {
  const matches = useMatches();
  const upcoming = useHomeUpcomingSeries(6);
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
      {matches.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={PALETTE.headerDark} testID="home-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="home-scroll">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.matchRow}>
            {recent.map((match, index) => (
              <HomeMatchCard
                key={`${match.seriesName}-${match.matchNo}-${match.jsonFileName}-${index}`}
                match={match}
                width={cardWidth}
                onOpen={matches.openMatch}
              />
            ))}
          </ScrollView>
          <View style={styles.block}>
            <QuickLinks />
          </View>
          <View style={styles.block}>
            <WhatsAppBanner />
          </View>
          <View style={styles.block}>
            <PlayerInfoCard />
          </View>
          <View style={styles.block}>
            <ShowcaseCard />
          </View>
          <View style={styles.block}>
            <UpcomingSeriesRow
              loading={upcoming.loading}
              series={upcoming.series}
              cardWidth={upcomingCardWidth(width)}
              onViewPoster={viewPoster}
            />
          </View>
          <Footer />
        </ScrollView>
      )}
      <PosterViewer visible={poster.visible} selectedPosterUrl={poster.url} close={closePoster} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 10 },
  matchRow: { paddingHorizontal: 10 },
  block: { paddingHorizontal: 10, marginTop: 12 },
});
