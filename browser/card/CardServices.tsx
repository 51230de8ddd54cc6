import { useIsLoggedIn } from '../../core/account';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useDeleteSceneMutation, useUserSceneQuery, type DeleteSceneVariables } from '../../core/scenes';
import { useAddPlaylistEntryMutation, type PlaylistEntryChange } from '../../core/userData';

/** The mutations every card of a grid shares; one set per grid instead of one per card. */
export interface CardServices {
  addEntry(change: PlaylistEntryChange): Promise<unknown>;
  deleteScene(scene: DeleteSceneVariables): Promise<unknown>;
  /** Read once per grid: the user query refetches on each new reader while nobody is signed in. */
  loggedIn: boolean;
}

const CardServicesContext = createContext<CardServices | null>(null);

export function CardServicesProvider({ children }: { children?: ReactNode }) {
  const add = useAddPlaylistEntryMutation();
  const remove = useDeleteSceneMutation();
  const { mutateAsync: addEntry } = add;
  const { mutateAsync: deleteScene } = remove;
  const loggedIn = useIsLoggedIn();
  const value = useMemo<CardServices>(
    () => ({ addEntry, deleteScene, loggedIn }),
    [addEntry, deleteScene, loggedIn],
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
