const NUMBERED_PLACEHOLDER = /\$(\d+)/g;

/**
 * Rewrites "$1 … $n" placeholders to "?" for a database that binds by position only. The parameter
 * list follows the placeholders' order in the text, so "$1, $2, $1" with [x, y] binds [x, y, x].
 */
export function toPositionalPlaceholders<P>(
  sql: string,
  parameters: readonly P[],
): { sql: string; parameters: P[] } {
  const bound: P[] = [];
  const rewritten = sql.replace(NUMBERED_PLACEHOLDER, (placeholder: string, digits: string) => {
    const position = Number(digits);
    if (position < 1 || position > parameters.length)
      throw new Error(
        `The SQL placeholder ${placeholder} has no parameter; ${parameters.length} parameters were given.`,
      );
    bound.push(parameters[position - 1] as P);
    return '?';
  });
  return { sql: rewritten, parameters: bound };
}
