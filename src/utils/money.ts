// Amounts arrive as yuan, as numbers or decimal text. Sums are kept in whole cents: adding x × 100 as floats
// turns 1.1 + 2.2 into 3.3000000000000007.

/** Yuan → whole parts of a yuan (100 for cents, 1000 for thousandths); anything that is not a number counts as 0. */
export function toWholeParts(yuan: unknown, perYuan: number): number {
  const value =
    typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : 0
  return Number.isFinite(value) ? Math.round(value * perYuan) : 0
}

/** Yuan → whole cents; anything that is not a number counts as 0. */
export function toCents(yuan: unknown): number {
  return toWholeParts(yuan, 100)
}

/** The sum of amounts in yuan, as whole cents; one that is not a number counts as 0. */
export function sumCents(amounts: readonly unknown[]): number {
  return amounts.reduce<number>((cents, yuan) => cents + toCents(yuan), 0)
}

/** Cents → yuan as a plain number (120.5, 3.3, 20). */
export function centsToYuan(cents: number): number {
  return cents / 100
}
