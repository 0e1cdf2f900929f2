/** The ticket records' tab choice. */

export const CHARTER_TAB = 0
export const TOUR_TAB = 1

/** `activeType` above 0 selects that tab; anything else (0, absent, not a number) the charter tab. */
export function tabOfActiveType(activeType: unknown): number {
  const value = typeof activeType === 'number' ? activeType : Number(String(activeType ?? '').trim() || NaN)
  return value > 0 ? value : CHARTER_TAB
}
