// How loyalty points are counted: the one rule the sale posting, the payment dialog and the
// receipt preview share.

/** Points a sale of this total earns: one per full 100 of the total, none for a total below 100. */
export function earnedPoints(total: number): number {
  const value = Number(total);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.floor(value / 100);
}

/** The whole points a stored count allows to redeem; a count that is not a number holds none. */
export function heldPoints(stored: unknown): number {
  const value = Number(stored);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.floor(value);
}

/** The refusal of a redemption above the points the customer holds. */
export function pointsShortMessage(held: number): string {
  return `Customer has only ${held} points`;
}
