import { useUser } from '../../core/account';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useDeleteSceneMutation, useUserSceneQuery, type DeleteSceneVariables } from '../../core/scenes';
import { useAddPlaylistEntryMutation, type PlaylistEntryChange } from '../../core/userData';

/** The mutations every card of a grid shares; one set per grid instead of one per card. */
export interface CardServices {
  addEntry(change: PlaylistEntryChange): Promise<unknown>;
  deleteScene(scene: DeleteSceneVariables): Promise<unknown>;
  /** Read once per grid: the user query refetches on each new reader while nobody is signed in. */
  loggedIn: boolean;
  userId: string | number | null;
}

/**
 * Whether the user owns the scene: only the owner may share or delete it, a member of someone else's
 * collaborative scene may do neither. A summary without an owner is one of the user's own lists.
 */
export function ownsScene(scene: Record<string, unknown>, userId: string | number | null): boolean {
  if (scene.owner === undefined || scene.owner === null) return true;
  return userId !== null && String(scene.owner) === String(userId);
}

const CardServicesContext = createContext<CardServices | null>(null);

export function CardServicesProvider({ children }: { children?: ReactNode }) {
  const add = useAddPlaylistEntryMutation();
  const remove = useDeleteSceneMutation();
  const { mutateAsync: addEntry } = add;
  const { mutateAsync: deleteScene } = remove;
  const userId = useUser()?.id ?? null;
  const loggedIn = userId !== null;
  const value = useMemo<CardServices>(
    () => ({ addEntry, deleteScene, loggedIn, userId }),
    [addEntry, deleteScene, loggedIn, userId],
  );
  return <CardServicesContext.Provider value={value}>{children}</CardServicesContext.Provider>;
}

export function useCardServices(): CardServices {
  const value = useContext(CardServicesContext);
  if (!value) throw new Error('A playlist card needs the CardServicesProvider of its grid');
  return value;
}

/** The maps of a scene's layout, in the order of its values; undefined for a map or without a layout. */
export function useSceneLayoutMapIds(sceneId: number | undefined): number[] | undefined {
  const record = useUserSceneQuery(sceneId);
  return useMemo(() => {
    const byObject = record?.mapsLayout?.mapIdByMapObjId;
    return byObject ? Object.values(byObject).map(Number).filter(Number.isInteger) : undefined;
  }, [record]);
}
