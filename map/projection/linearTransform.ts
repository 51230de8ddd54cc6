/** The linear map of the domain [a, b] onto the range [c, d]. */
export function createLinearTransform(
  [a, b]: readonly [number, number],
  [c, d]: readonly [number, number],
): (value: number) => number {
  if (a === b)
    throw new Error(
      `Invalid domain [${a},${b}] of linear transformation, values ${a} and ${b} must not be the same.`,
    );
  const factor = (d - c) / (b - a);
  return (value) => c + (value - a) * factor;
}
