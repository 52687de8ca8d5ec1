/*
 * Stacks the blocks under Home's match row and hands the upcoming series on to their row
 * unchanged. HomeOnlyMatches imports just the props type and requires the module when it first
 * draws it, so a normal import there would load all these blocks before the first frame.
 */
import { StyleSheet, View } from 'react-native';

import { Footer } from '@/components/common/Footer';
import type { UpcomingSeriesEntry } from '@/services/upcoming/upcoming-feed';

import { PlayerInfoCard, ShowcaseCard } from './InvitationCards';
import { QuickLinks } from './QuickLinks';
import { UpcomingSeriesRow } from './UpcomingSeriesRow';
import { WhatsAppBanner } from './WhatsAppBanner';

export type HomeBelowRowProps = {
  upcoming: { loading: boolean; series: UpcomingSeriesEntry[] };
  /**
   * Width of an upcoming-series card, which can differ from that of a match card.
   */
  cardWidth: number;
  onViewPoster: (entry: UpcomingSeriesEntry) => void;
};

/** Home below the match row: quick links, invitations, the upcoming series and the footer. */
export function HomeBelowRow({ upcoming, cardWidth, onViewPoster }: HomeBelowRowProps) {
  return (
    <>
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
          cardWidth={cardWidth}
          onViewPoster={onViewPoster}
        />
      </View>
      <Footer />
    </>
  );
}

/**
 * The footer stands outside these blocks, so it gets no side padding from here.
 */
const styles = StyleSheet.create({ block: { paddingHorizontal: 10, marginTop: 12 } });
