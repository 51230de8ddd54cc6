import type { SceneObject, SceneObjectType } from '../../core/scenes';
import { assertUnreachable } from '../../core/assert';
import { drawKind } from './drawKind';
import { measurementKind } from './measurementKind';
import { noteKind } from './noteKind';
import { stampKind } from './stampKind';
import { textKind } from './textKind';
import type { SceneObjectKind } from './sceneObjectKind';

type KindOf<T extends SceneObjectType> = SceneObjectKind<Extract<SceneObject, { type: T }>>;

/** The adapter of a kind. Callers pass objects of that kind only, so the table pairs them safely. */
export function getSceneObjectKind<T extends SceneObjectType>(type: T): KindOf<T>;
export function getSceneObjectKind(type: SceneObjectType): SceneObjectKind {
  switch (type) {
    case 'draw':
      return drawKind as unknown as SceneObjectKind;
    case 'note':
      return noteKind as unknown as SceneObjectKind;
    case 'stamp':
      return stampKind as unknown as SceneObjectKind;
    case 'text':
      return textKind as unknown as SceneObjectKind;
    case 'measurement':
      return measurementKind as unknown as SceneObjectKind;
    default:
      return assertUnreachable(type);
  }
}

/** The adapter of an object's own kind. */
export const kindOf = (object: SceneObject): SceneObjectKind =>
  getSceneObjectKind(object.type) as SceneObjectKind;
