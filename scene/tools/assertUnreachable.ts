/** Ends every switch over a closed set of values; reaching it is a programming error. */
export function assertUnreachable(value: never): never {
  throw new Error(`Reached unreachable with value \`${JSON.stringify(value)}\``);
}
