import {
  createContext,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

/** A floating window of a legend graphic. */
export interface GraphicModal {
  id: string;
  isOpen: boolean;
  image: string;
}

export interface ModalsContextValue {
  modals: GraphicModal[];
  setModals: Dispatch<SetStateAction<GraphicModal[]>>;
}

export const ModalsContext = createContext<ModalsContextValue>({ modals: [], setModals: () => {} });
ModalsContext.displayName = 'ModalsContext';

/** The graphic windows of one map screen; closed entries stay in the list. */
export function ModalsProvider({ children }: { children?: ReactNode }) {
  const [modals, setModals] = useState<GraphicModal[]>([]);
  const value = useMemo(() => ({ modals, setModals }), [modals]);
  return <ModalsContext.Provider value={value}>{children}</ModalsContext.Provider>;
}

export const useModals = (): ModalsContextValue => useContext(ModalsContext);

/** Appends a window for the graphic unless one with that id is open already. */
export function openGraphicModal(modals: GraphicModal[], id: string, image: string): GraphicModal[] {
  if (modals.some((modal) => modal.isOpen && modal.id === id)) return modals;
  return [...modals, { id, isOpen: true, image }];
}
