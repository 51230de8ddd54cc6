import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export interface AllLayersContextValue {
  /** The layer list sees that not all labels are shown. */
  allLayers: boolean | undefined;
  /** A request to switch every layer on. */
  activeAllLayers: boolean | undefined;
  setAllLayers: (value: boolean) => void;
  setActiveAllLayers: (value: boolean) => void;
}

export const AllLayersContext = createContext<AllLayersContextValue>({
  allLayers: undefined,
  activeAllLayers: undefined,
  setAllLayers: () => {},
  setActiveAllLayers: () => {},
});
AllLayersContext.displayName = 'AllLayersContext';

/** Lets the search ask the layer list to switch all layers on; mounted once for the app. */
export function AllLayersProvider({ children }: { children?: ReactNode }) {
  const [allLayers, setAllLayers] = useState<boolean>();
  const [activeAllLayers, setActiveAllLayers] = useState<boolean>();
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  if (!ready) return null;
  return (
    <AllLayersContext.Provider value={{ allLayers, activeAllLayers, setAllLayers, setActiveAllLayers }}>
      {children}
    </AllLayersContext.Provider>
  );
}

export function useAllLayers(): AllLayersContextValue {
  return useContext(AllLayersContext);
}
