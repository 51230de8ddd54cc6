import type { CollaboratorId, SceneObject, SceneObjectType } from '../../core/scenes';

/**
 * An own edit made while the connection was down, folded per object: `base` is the object as the
 * room last showed it before the first such edit, undefined when there was none, null when the
 * edit itself was made before the drop and only its sending failed (nothing to compare then).
 */
export type PendingBase = SceneObject | undefined | null;

export type PendingEdit =
  | { kind: 'add'; object: SceneObject }
  | { kind: 'change'; object: SceneObject; base: PendingBase }
  | { kind: 'remove'; base: PendingBase };

export type PendingEdits = ReadonlyMap<string, PendingEdit>;

export type LocalEdit =
  { kind: 'add' | 'change'; object: SceneObject } | { kind: 'remove'; object?: undefined };

/** Adds one local edit to the list; later edits of the same object fold into its entry. */
export function recordPendingEdit(
  pending: PendingEdits,
  objectId: string,
  edit: LocalEdit,
  baseOf: (objectId: string) => PendingBase,
): PendingEdits {
  const next = new Map(pending);
  const entry = pending.get(objectId);
  if (!entry) {
    if (edit.kind === 'add') next.set(objectId, { kind: 'add', object: edit.object });
    else if (edit.kind === 'change')
      next.set(objectId, { kind: 'change', object: edit.object, base: baseOf(objectId) });
    else next.set(objectId, { kind: 'remove', base: baseOf(objectId) });
    return next;
  }
  if (entry.kind === 'add') {
    // The room never saw it: what is left is an add of the newest state, or nothing.
    if (edit.kind === 'remove') next.delete(objectId);
    else next.set(objectId, { kind: 'add', object: edit.object });
    return next;
  }
  if (edit.kind === 'remove') next.set(objectId, { kind: 'remove', base: entry.base });
  else next.set(objectId, { kind: 'change', object: edit.object, base: entry.base });
  return next;
}

export interface ReconnectFacts {
  selfId: CollaboratorId | null;
  isOwner: boolean;
  isEditEnabled: boolean;
}

export interface ResolvedEdit {
  objectId: string;
  type: SceneObjectType;
}

export interface ReconnectOutcome {
  /** What goes to the room now, in the order it was first made. */
  send: { objectId: string; edit: PendingEdit }[];
  /** What the user may no longer do (editing off, not their object). */
  refused: ResolvedEdit[];
  /** What someone else changed or removed meanwhile: the room's state stays. */
  overridden: ResolvedEdit[];
}

const LOCAL_FLAGS = new Set(['notify', 'socketId', 'delete']);

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .filter((key) => !LOCAL_FLAGS.has(key))
      .sort()
      .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
  );
}

/** The same object content, local flags aside. */
export function sameContent(a: SceneObject, b: SceneObject): boolean {
  return JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));
}

const isOwn = (object: SceneObject | undefined, selfId: CollaboratorId | null): boolean =>
  object !== undefined && selfId !== null && String(object.author) === String(selfId);

/**
 * The rules for the pending list once the room's state is back: the room's state wins where
 * someone else changed or removed the object meanwhile; the rest is sent where the user may still
 * make it (the owner always, others their own objects while editing is on), else refused.
 */
export function resolvePendingEdits(
  pending: PendingEdits,
  room: Readonly<Record<string, SceneObject>>,
  facts: ReconnectFacts,
): ReconnectOutcome {
  const outcome: ReconnectOutcome = { send: [], refused: [], overridden: [] };
  const mayEdit = facts.isOwner || facts.isEditEnabled;
  for (const [objectId, edit] of pending) {
    const current = Object.hasOwn(room, objectId) ? room[objectId] : undefined;
    const type = (edit.kind === 'remove' ? (edit.base ?? current) : edit.object)?.type;
    if (type === undefined) continue;
    const resolved = { objectId, type };
    if (edit.kind === 'add') {
      if (current && sameContent(current, edit.object)) continue;
      if (current) outcome.overridden.push(resolved);
      else if (mayEdit) outcome.send.push({ objectId, edit });
      else outcome.refused.push(resolved);
      continue;
    }
    const base = edit.base;
    if (!current) {
      // An own removal of an object that is gone is done; a change of one is lost to the removal.
      if (edit.kind === 'remove') continue;
      if (base) {
        outcome.overridden.push(resolved);
        continue;
      }
    } else if (base === undefined || (base !== null && !sameContent(current, base))) {
      outcome.overridden.push(resolved);
      continue;
    }
    const owner = current ?? base ?? undefined;
    const allowed =
      facts.isOwner || (facts.isEditEnabled && (owner === undefined || isOwn(owner, facts.selfId)));
    if (allowed) outcome.send.push({ objectId, edit });
    else outcome.refused.push(resolved);
  }
  return outcome;
}
