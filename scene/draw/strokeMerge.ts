import type { Draft } from 'immer';
import type { CollaboratorId, Coordinate, DrawObject, DrawSettings, SceneObjectSet } from '../../core/scenes';

/** A line stroke joins the previous drawing of its author when it ends this soon after it. */
export const STROKE_MERGE_WINDOW_MS = 3000;

export interface Stroke {
  /** Used only when the stroke starts a new drawing. */
  id: string;
  points: readonly Coordinate[];
  now: number;
  author: CollaboratorId | null;
  settings: DrawSettings;
}

const authorText = (author: CollaboratorId | null | undefined): string =>
  author === null || author === undefined ? '' : String(author);

// A drawing stored by an older atlas may lack its settings; nothing joins it then.
const sameSettings = (a: DrawSettings | undefined, b: DrawSettings): boolean =>
  a !== undefined && a.shape === b.shape && a.lineWidth === b.lineWidth && a.color === b.color;

/**
 * The id of the newest drawing the stroke joins, scanning from the top of the stack down. A joined
 * stroke is drawn in the drawing's style, so only a drawing of the stroke's own settings takes it.
 */
export function findStrokeTarget(
  set: SceneObjectSet,
  stroke: Pick<Stroke, 'now' | 'author' | 'settings'>,
): string | undefined {
  const { now, author, settings } = stroke;
  for (let i = set.renderOrder.length - 1; i >= 0; i--) {
    const id = set.renderOrder[i];
    const object = id === undefined ? undefined : set.byId[id];
    if (object?.type !== 'draw' || typeof object.groupId !== 'number') continue;
    if (now - object.groupId > STROKE_MERGE_WINDOW_MS) continue;
    if (authorText(object.author) !== authorText(author)) continue;
    if (!sameSettings(object.settings, settings)) continue;
    const type = object.geometry.type;
    if (id !== undefined && (type === 'lineString' || type === 'multiLineString')) return id;
  }
  return undefined;
}

const copyLine = (points: readonly Coordinate[]): Coordinate[] => points.map(([x, y]) => [x, y]);

/**
 * Adds a finished line stroke to a set: it extends the newest fitting drawing of its author or starts
 * a new one. Either way the drawing ends up a multi line string. Returns the id it went to.
 */
export function mergeStroke(draft: Draft<SceneObjectSet>, stroke: Stroke): string {
  const targetId = findStrokeTarget(draft as SceneObjectSet, stroke);
  const target = targetId === undefined ? undefined : draft.byId[targetId];
  if (targetId !== undefined && target?.type === 'draw') {
    const geometry = target.geometry;
    const lines =
      geometry.type === 'lineString'
        ? [copyLine(geometry.coordinates)]
        : geometry.type === 'multiLineString'
          ? geometry.coordinates.map(copyLine)
          : [];
    target.geometry = { type: 'multiLineString', coordinates: [...lines, copyLine(stroke.points)] };
    target.groupId = stroke.now;
    target.author = stroke.author;
    target.notify = true;
    return targetId;
  }
  const drawing: DrawObject = {
    type: 'draw',
    settings: stroke.settings,
    geometry: { type: 'multiLineString', coordinates: [copyLine(stroke.points)] },
    groupId: stroke.now,
    author: stroke.author,
    notify: true,
  };
  draft.byId[stroke.id] = drawing as Draft<DrawObject>;
  draft.renderOrder.push(stroke.id);
  return stroke.id;
}
