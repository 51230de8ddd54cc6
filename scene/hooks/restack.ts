export type StackEnd = 'top' | 'bottom';

/** The order with the id moved to one end; the others keep their order. An unknown id changes nothing. */
export function restack(order: readonly string[], id: string, end: StackEnd): string[] {
  if (!order.includes(id)) return [...order];
  const rest = order.filter((other) => other !== id);
  return end === 'top' ? [...rest, id] : [id, ...rest];
}
