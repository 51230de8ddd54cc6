export function assertNonNull<T>(
  value: T,
  message = 'Asserted undefined or null value as non-nullable',
): asserts value is NonNullable<T> {
  if (value === null || value === undefined) throw new Error(message);
}

export function ensureDefined<T>(value: T, message = 'Value is undefined or null'): NonNullable<T> {
  if (value === null || value === undefined) throw new Error(message);
  return value;
}

/** Ends every switch over a closed set of values; reaching it is a programming error. */
export function assertUnreachable(value: never): never {
  throw new Error(`Reached unreachable with value \`${JSON.stringify(value)}\``);
}
