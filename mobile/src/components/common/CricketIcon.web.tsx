import type { CricketIconProps } from './CricketIcon';

// The Material "sports-cricket" glyph drawn inline: on the web, the Home tab would otherwise
// download the whole Material icon font (about 150 KB compressed) for this one glyph.
const PATH =
  'M15 5.48Q15 4.03 16.03 3.02Q17.06 2.02 18.52 2.02Q19.97 2.02 20.98 3.02Q21.98 4.03 21.98 5.48Q21.98 6.94 20.98 7.97Q19.97 9 18.52 9Q17.06 9 16.03 7.97Q15 6.94 15 5.48ZM14.34 17.77L15.75 16.36L20.02 20.58L18.56 21.98L14.34 17.77ZM15.05 12.8Q15.33 13.08 15.33 13.5Q15.33 13.92 15.05 14.2L12.23 17.06Q11.95 17.34 11.53 17.34Q11.11 17.34 10.83 17.06L2.3 8.58Q2.02 8.3 2.02 7.88Q2.02 7.45 2.3 7.17L5.16 4.31Q5.44 4.03 5.86 4.03Q6.28 4.03 6.56 4.31L15.05 12.8Z';

/** The Material "sports-cricket" glyph (bat and ball). */
export function CricketIcon({ size, color }: CricketIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d={PATH} fill={color} />
    </svg>
  );
}
