import type { CollaboratorId, SceneObject } from '../../core/scenes';

export interface CollabPermissions {
  canSelect: boolean;
  canEdit: boolean;
  isNote: boolean;
}

export interface CollabPermissionInputs {
  /** The open scene is collaborative. */
  isCollab: boolean;
  /** The own collaborator id equals the scene owner. */
  isOwner: boolean;
  ownId: CollaboratorId | null;
  /** The owner's switch that lets participants edit at all. */
  isEditEnabled: boolean;
}

const NONE: CollabPermissions = Object.freeze({ canSelect: false, canEdit: false, isNote: false });

export function getCollabPermissions(
  featureId: unknown,
  byId: Readonly<Record<string, SceneObject>>,
  inputs: CollabPermissionInputs,
): CollabPermissions {
  if (typeof featureId !== 'string') return NONE;
  const object = Object.hasOwn(byId, featureId) ? byId[featureId] : undefined;
  if (!object) return NONE;
  const isNote = object.type === 'note';
  if (!inputs.isCollab || inputs.isOwner) return { canSelect: true, canEdit: true, isNote };
  const isAuthor =
    inputs.ownId !== null &&
    object.author !== null &&
    object.author !== undefined &&
    String(object.author) === String(inputs.ownId);
  return { canSelect: isNote || isAuthor, canEdit: isAuthor, isNote };
}

/**
 * Whether the user may change or delete the object now: its author (or the owner), and in a
 * collaborative scene only while the owner lets participants edit.
 */
export function canChangeObject(permissions: CollabPermissions, inputs: CollabPermissionInputs): boolean {
  return permissions.canEdit && (!inputs.isCollab || inputs.isOwner || inputs.isEditEnabled);
}

export function isSceneOwner(
  ownId: CollaboratorId | null,
  owner: CollaboratorId | null | undefined,
): boolean {
  return ownId !== null && owner !== null && owner !== undefined && String(ownId) === String(owner);
}
