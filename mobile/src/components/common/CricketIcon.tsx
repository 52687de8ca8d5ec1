import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type CricketIconProps = { size: number; color: string };

/** The Material "sports-cricket" glyph (bat and ball). */
export function CricketIcon({ size, color }: CricketIconProps) {
  return <MaterialIcons name="sports-cricket" size={size} color={color} />;
}
