import type { CollaboratorId, SceneInfo } from '../../core/scenes';

/** What the save panel knows of the stored scene the view shows. */
export interface ShownScene {
  sceneId: number;
  revision: number;
  owner: CollaboratorId | null;
  /** The stored record's name, once it has been read. */
  name: string | undefined;
}

const sameUser = (a: CollaboratorId | null | undefined, b: CollaboratorId | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Another of the user's scenes with exactly this name (letter case counts). A scene owned by someone
 * else (a collaborative scene the user is a member of) is never one: it may not be overwritten.
 */
export function findNamesake(
  list: readonly SceneInfo[] | undefined,
  trimmedName: string,
  shownSceneId: number | null,
  userId: CollaboratorId | null | undefined,
): SceneInfo | undefined {
  return list?.find(
    (info) =>
      info.name === trimmedName &&
      info.id !== shownSceneId &&
      (info.owner === undefined || sameUser(info.owner, userId)),
  );
}

/** The save button reads "save new" when the save will create a scene. */
export function isNewSceneLabel(
  namesake: SceneInfo | undefined,
  shown: ShownScene | null,
  trimmedName: string,
) {
  return namesake === undefined && (shown?.name === undefined || shown.name !== trimmedName);
}

export type SaveTarget =
  { kind: 'create' } | { kind: 'update'; sceneId: number; revision: number; owner: CollaboratorId | null };

/** The namesake first, then the shown scene under its unchanged name, else a new scene. */
export function chooseSaveTarget(
  namesake: SceneInfo | undefined,
  shown: ShownScene | null,
  trimmedName: string,
): SaveTarget {
  if (namesake) {
    return {
      kind: 'update',
      sceneId: namesake.id,
      revision: namesake.revision,
      owner: namesake.owner ?? null,
    };
  }
  if (shown && shown.name !== undefined && shown.name === trimmedName) {
    return { kind: 'update', sceneId: shown.sceneId, revision: shown.revision, owner: shown.owner };
  }
  return { kind: 'create' };
}
