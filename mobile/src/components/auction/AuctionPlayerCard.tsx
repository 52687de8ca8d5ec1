/*
 * Draws an auction player as a card whose fields depend on the row's status. An icon player shows
 * a team alone, while other players show a base price above a final price and team. Prices are
 * printed as the row gives them, so any formatting must be done before the row gets here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CARD_SURFACE } from '@/config/colors';
import { FONTS } from '@/config/fonts';
import { getInitials } from '@/services/auction/auction-format';
import type { AuctionPlayerRow } from '@/services/auction/auction-lists';

import { COLORS } from './colors';
import { Initials } from './Initials';

/**
 * The value is held to one line, so a long team name is cut off rather than making the card
 * taller.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** One player of the Icons, Sold or Unsold tab: initials, name and the tab's fields. */
export function AuctionPlayerCard({ player }: { player: AuctionPlayerRow }) {
  // Only a Sold row's final price and team are read; otherwise the card writes "-" for both, so an
  // unsold card keeps the same layout.
  return (
    <View style={styles.card} testID="auction-player-card">
      <View style={styles.top}>
        <Initials text={getInitials(player.name)} />
        <Text style={styles.name} numberOfLines={2}>
          {player.name}
        </Text>
      </View>
      {player.status === 'Icon' ? (
        <Field label="Team" value={player.team} />
      ) : (
        <>
          <Field label="Base Price" value={player.basePrice} />
          <View style={styles.pair}>
            <Field label="Final Price" value={player.status === 'Sold' ? player.finalPrice : '-'} />
            <Field label="Team" value={player.status === 'Sold' ? player.team : '-'} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * In a pair, flex: 1 on both fields splits the row into equal halves; on the name it takes the
 * width left beside the initials.
 */
const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, padding: 14, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { ...FONTS.subheading, color: COLORS.text, flex: 1 },
  pair: { flexDirection: 'row', gap: 12 },
  field: { flex: 1, gap: 2 },
  label: { ...FONTS.caption, color: COLORS.muted },
  value: { ...FONTS.number, color: COLORS.text },
});
