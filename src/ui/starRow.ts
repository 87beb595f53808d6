const POSITIONS = [1, 2, 3, 4, 5] as const;

/** The five stars of a rating: star k is filled when the rating is at least k. */
export function starRow(rating: unknown): boolean[] {
  const value = Number(rating);
  return POSITIONS.map((k) => Number.isFinite(value) && value >= k);
}
