import type { MatchValue } from '@/services/matches/match-feed';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Width of a Home match card: the window less 20, kept between 280 and 380. */
export const matchCardWidth = (windowWidth: number): number => clamp(windowWidth - 20, 280, 380);

/** Width of a Home upcoming-series card: the window less 20, kept between 290 and 380. */
export const upcomingCardWidth = (windowWidth: number): number => clamp(windowWidth - 20, 290, 380);

/** Gap between two cards of a Home row. */
export const CARD_GAP = 10;

/**
 * How many cards of a row starting 10 from the left edge a window of `windowWidth` shows, in part
 * or in full: those are the cards Home draws first.
 */
export const cardsInView = (windowWidth: number, cardWidth: number): number =>
  Math.max(1, Math.ceil((windowWidth - 10) / (cardWidth + CARD_GAP)));

/** The number of recent matches the Home row shows. */
export const RECENT_MATCHES = 15;

/** "{score} ({overs})", with "-" for a missing score or overs. */
export function homeScore(score: MatchValue | null, overs: MatchValue | null): string {
  return `${score ?? '-'} (${overs ?? '-'})`;
}

/** A stage that mentions "live" marks the status pill as live. */
export const isLiveStage = (stage: MatchValue): boolean => String(stage).toLowerCase().includes('live');
