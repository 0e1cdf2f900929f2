/**
 * Converts fen to two-decimal yuan text, and yuan to whole, rounded fen.
 */
export function fenToYuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

export function yuanToFen(yuan: string | number): number {
  return Math.round(Number(yuan) * 100)
}
