/**
 * Amounts are kept in fen (integer hundredths of a yuan) so that sums never drift; the app is given
 * texts with two decimals ("298.00").
 */
export function formatYuan(fen: number): string {
  return (fen / 100).toFixed(2);
}

/** Fen of a price given in yuan (a number or a numeric text); null when it is no positive price. */
export function toFen(yuan: unknown): number | null {
  const value = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN;
  if (!Number.isFinite(value) || value <= 0) return null;
  const fen = Math.round(value * 100);
  return fen > 0 && fen <= 100_000_000 ? fen : null;
}
