import { produce, type Draft } from 'immer';
import { assertUnreachable } from '../assert';
import type { HistoryBehavior, SceneObjectSet, SceneObjectsByMapObjId } from './types';

export const HISTORY_MERGE_WINDOW_MS = 5000;

export interface SceneObjectHistoryEntry<S = unknown> {
  sceneObjectsByMapObjId: SceneObjectsByMapObjId;
  toolbarState: S;
  datetime: number;
}

export interface SceneObjectHistory<S = unknown> {
  sceneObjectsByMapObjId: SceneObjectsByMapObjId;
  history: readonly SceneObjectHistoryEntry<S>[];
  /** Index of the current entry; -1 before the first. */
  historyPointer: number;
}

/**
 * Changes the value in place or returns a complete new value. Entries keep immer's structural
 * sharing: a step holds new records only for what it changed.
 */
export type SceneObjectsRecipe = (
  draft: Draft<SceneObjectsByMapObjId>,
) => void | SceneObjectsByMapObjId | Draft<SceneObjectsByMapObjId>;

export const EMPTY_HISTORY: SceneObjectHistory<never> = Object.freeze({
  sceneObjectsByMapObjId: Object.freeze({}),
  history: Object.freeze([]),
  historyPointer: -1,
}) as SceneObjectHistory<never>;

function notesLast(set: SceneObjectSet): string[] | null {
  const isNote = (id: string) => set.byId[id]?.type === 'note';
  // Nearly every write finds the order right already: one look instead of two copies.
  let noteSeen = false;
  const misplaced = set.renderOrder.some((id) => {
    if (isNote(id)) noteSeen = true;
    else if (noteSeen) return true;
    return false;
  });
  if (!misplaced) return null;
  const sorted = [...set.renderOrder.filter((id) => !isNote(id)), ...set.renderOrder.filter(isNote)];
  return sorted.some((id, index) => id !== set.renderOrder[index]) ? sorted : null;
}

/** Puts notes after every other kind, stably; untouched sets keep their identity. */
export function sortNotesLast(value: SceneObjectsByMapObjId): SceneObjectsByMapObjId {
  return produce(value, (draft) => {
    for (const [mapObjId, set] of Object.entries(value)) {
      const sorted = notesLast(set);
      if (sorted) (draft[mapObjId] as Draft<SceneObjectSet>).renderOrder = sorted;
    }
  });
}

/**
 * The ids a set holds. An object marked for deletion no longer counts: the mark must be a step of its
 * own, because the removal that follows replaces the step holding the mark, and a mark merged into the
 * previous step (the drawing, or the loaded scene) would take that step with it.
 */
function members(set: SceneObjectSet | undefined): Set<string> {
  if (!set) return new Set();
  return new Set(set.renderOrder.filter((id) => set.byId[id]?.delete !== true));
}

function sameMembers(a: SceneObjectSet, b: SceneObjectSet | undefined): boolean {
  const next = members(a);
  const previous = members(b);
  return next.size === previous.size && [...next].every((id) => previous.has(id));
}

function changesMembership(next: SceneObjectsByMapObjId, previous: SceneObjectsByMapObjId): boolean {
  return Object.entries(next).some(([mapObjId, set]) => !sameMembers(set, previous[mapObjId]));
}

/** One `setSceneObjectsByMapObjId` call: the recipe, the note order, then the history behaviour. */
export function recordSceneObjectHistory<S>(
  current: SceneObjectHistory<S>,
  recipe: SceneObjectsRecipe,
  behavior: HistoryBehavior,
  toolbarState: S,
  now: number,
): SceneObjectHistory<S> {
  const value = sortNotesLast(produce(current.sceneObjectsByMapObjId, recipe) as SceneObjectsByMapObjId);
  let history = current.history;
  let pointer = current.historyPointer;
  switch (behavior) {
    case 'push':
      history = history.slice(0, pointer + 1);
      break;
    case 'replaceLast':
      history = history.slice(0, Math.max(pointer, 0));
      pointer = Math.max(pointer - 1, -1);
      break;
    case 'replaceAll':
      history = [];
      pointer = -1;
      break;
    case 'ignore':
      return { ...current, sceneObjectsByMapObjId: value };
    default:
      return assertUnreachable(behavior);
  }
  const candidate: SceneObjectHistoryEntry<S> = {
    sceneObjectsByMapObjId: value,
    toolbarState,
    datetime: now,
  };
  const last = pointer >= 0 ? history[pointer] : undefined;
  const startsStep =
    last === undefined ||
    now - last.datetime > HISTORY_MERGE_WINDOW_MS ||
    last.toolbarState !== toolbarState ||
    changesMembership(value, last.sceneObjectsByMapObjId);
  if (startsStep) {
    history = [...history, candidate];
    pointer += 1;
  } else {
    history = history.map((entry, index) => (index === pointer ? candidate : entry));
  }
  return { sceneObjectsByMapObjId: value, history, historyPointer: pointer };
}

/** Undo (-1) or redo (+1); nothing changes without an entry there. */
export function applyHistoryDelta<S>(current: SceneObjectHistory<S>, delta: number): SceneObjectHistory<S> {
  const pointer = current.historyPointer + delta;
  const entry = current.history[pointer];
  if (pointer < 0 || !entry) return current;
  return { ...current, sceneObjectsByMapObjId: entry.sceneObjectsByMapObjId, historyPointer: pointer };
}
