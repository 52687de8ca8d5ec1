/** Price texts and initials of the auction screens. */

const CRORE = 10_000_000;
const LAKH = 100_000;

const IN_NUMBER = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/**
 * `amount / unit` to one decimal, rounding the exact value with a tie going up,
 * as "12.3". Works on the remainder rather than on the divided double, so a
 * value such as 15,500,000 / 10,000,000 rounds up to 1.6.
 */
function tenthsOf(amount: number, unit: number): string {
  const step = unit / 10;
  let whole = Math.floor(amount / step);
  let rest = amount - whole * step;
  if (rest < 0) {
    whole -= 1;
    rest += step;
  } else if (rest >= step) {
    whole += 1;
    rest -= step;
  }
  if (rest * 2 >= step) whole += 1;
  return `${Math.floor(whole / 10)}.${whole % 10}`;
}

/**
 * A price in short form: "₹1.5Cr" from a crore up, "₹2.5L" from a lakh up, else
 * "₹" with Indian digit grouping ("₹50,000"). Missing, zero, negative or NaN gives "-".
 */
export function formatPriceShort(amount: number | null | undefined): string {
  if (typeof amount !== 'number' || !(amount > 0)) return '-';
  if (amount >= CRORE) return `₹${tenthsOf(amount, CRORE)}Cr`;
  if (amount >= LAKH) return `₹${tenthsOf(amount, LAKH)}L`;
  return `₹${IN_NUMBER.format(amount)}`;
}

const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

const leadingNumber = (text: string): number => {
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[0]) : 0;
};

/** The amount a price text stands for (the reverse of `formatPriceShort`), in whole rupees; 0 when unreadable. */
export function parsePriceString(text: string | null | undefined): number {
  if (!text) return 0;
  const plain = text.replace(/₹/g, '').replace(/\s/g, '').replace(/,/g, '').toLowerCase();
  let value: number;
  if (plain.includes('cr')) value = leadingNumber(plain.replace('cr', '')) * CRORE;
  else if (plain.includes('l')) value = leadingNumber(plain.replace('l', '')) * LAKH;
  else value = leadingNumber(plain);
  return Math.floor(value + 0.5);
}

const firstChar = (word: string): string => Array.from(word)[0] ?? '';

const wordsOf = (name: string | null | undefined): string[] => {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
};

/** Initials in a player's circle: the first letter of a single name, else of the first and last names. */
export function getInitials(name: string | null | undefined): string {
  const words = wordsOf(name);
  if (words.length === 0) return '';
  if (words.length === 1) return firstChar(words[0] as string).toUpperCase();
  return (firstChar(words[0] as string) + firstChar(words[words.length - 1] as string)).toUpperCase();
}

/** The price beside a team's player: "Icon", else the final price, else the base price, else "-". */
export function getDisplayPrice(row: { status: string; finalPrice: string; basePrice: string }): string {
  if (row.status === 'Icon') return 'Icon';
  if (row.finalPrice !== '' && row.finalPrice !== '-') return row.finalPrice;
  if (row.basePrice !== '') return row.basePrice;
  return '-';
}

/** The line under an auction series' name: "{location} • {n} Teams", either part alone, or none. */
export function auctionSeriesDetail(location: string, totalTeams: number): string | null {
  const parts: string[] = [];
  if (location !== '') parts.push(location);
  if (totalTeams !== 0) parts.push(`${totalTeams} Teams`);
  return parts.length > 0 ? parts.join(' • ') : null;
}
