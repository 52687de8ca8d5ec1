import { MaterialIcons } from '@/components/common/icons';

export type CricketIconProps = { size: number; color: string };

/** The Material "sports-cricket" glyph (bat and ball). */
export function CricketIcon({ size, color }: CricketIconProps) {
  return <MaterialIcons name="sports-cricket" size={size} color={color} />;
}
