/**
 * Rounding of the exact value a double holds to a number of decimals, with an
 * exact tie going away from zero. Done in integers (BigInt) because
 * multiplying by a power of ten first would round the value before we do:
 * 1.005 is stored as 1.00499999999999989…, so it rounds to 1.00, while 0.125
 * is stored exactly and rounds to 0.13.
 */

/** The mantissa and binary exponent of a finite positive double: value = mantissa × 2^exponent. */
function decompose(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/** |value| × 10^places rounded to a whole number, an exact half going up. */
function scaledMagnitude(value: number, places: number): bigint {
  const magnitude = Math.abs(value);
  if (magnitude === 0) return 0n;
  const { mantissa, exponent } = decompose(magnitude);
  const scaled = mantissa * 10n ** BigInt(places);
  if (exponent >= 0) return scaled << BigInt(exponent);
  const denominator = 1n << BigInt(-exponent);
  const quotient = scaled / denominator;
  const remainder = scaled - quotient * denominator;
  return remainder * 2n >= denominator ? quotient + 1n : quotient;
}

/** The value rounded to `places` decimals, as a number (150.0 → 150, 133.333… → 133.33). */
export function roundHalfAway(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Number(scaledMagnitude(value, places)) / 10 ** places;
  return value < 0 ? -rounded : rounded;
}

/** The value rounded to `places` decimals, written with exactly that many ("-1.235", "0.000"). */
export function toFixedHalfAway(value: number, places: number): string {
  if (!Number.isFinite(value)) return String(value);
  const digits = scaledMagnitude(value, places)
    .toString()
    .padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const decimals = digits.slice(digits.length - places);
  const sign = value < 0 ? '-' : '';
  return places > 0 ? `${sign}${whole}.${decimals}` : `${sign}${whole}`;
}
