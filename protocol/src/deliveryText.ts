// How a courier quote shows its distance and fee, on the phone and in a stored order alike.

/** Metres as "小于1公里", or as kilometres with two decimals, an exact half rounding up (1005 m is "1.01公里"). */
export function distanceText(metres: number): string {
  if (metres < 1000) return '小于1公里';
  // Whole hundredths of a kilometre: metres / 10 holds an exact half exactly, and Math.round takes it up.
  const hundredths = Math.round(metres / 10);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}公里`;
}

/** A fee in yuan as its decimal text; empty for none or 0. */
export function feeText(price: number | string | null | undefined): string {
  return price === undefined || price === null || price === '' || Number(price) === 0 ? '' : String(price);
}
