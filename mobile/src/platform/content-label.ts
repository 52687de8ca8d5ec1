/**
 * The accessibility label of a pressable row whose texts name it (a card, a
 * menu row): on Android the label it is given.
 */
export function contentLabel(label: string): string | undefined {
  return label;
}
