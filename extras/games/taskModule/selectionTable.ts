import { useTranslation } from 'react-i18next';
import type { GameElement } from '../gameDraggableModel';

export interface SelectionEntry {
  icon: string;
  description: string;
}

/** The kinds of place the game offers, in the order of its chips. */
export type SelectionTable = [kind: string, entry: SelectionEntry][];

/** Reads the table from the translations; entries that are not icon and text pairs are left out. */
export function parseSelectionTable(value: unknown): SelectionTable {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([kind, entry]): SelectionTable => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { icon, description } = entry as Record<string, unknown>;
    return typeof icon === 'string' && typeof description === 'string' ? [[kind, { icon, description }]] : [];
  });
}

export function useSelectionTable(): SelectionTable {
  const { t } = useTranslation('rizir');
  return parseSelectionTable(t('game.SELECTING.selection', { returnObjects: true }));
}

/** The table's kinds that the map has elements of; a kind the table lacks is never offered. */
export function offeredKinds(table: SelectionTable, elements: readonly GameElement[]): SelectionTable {
  const present = new Set(elements.map((element) => element.type));
  return table.filter(([kind]) => present.has(kind));
}

export const selectionIconFor = (table: SelectionTable, kind: string): string | undefined =>
  table.find(([key]) => key === kind)?.[1].icon;
