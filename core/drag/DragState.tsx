import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** What kind of card is being dragged: a map or image card, a scene card, or nothing. */
export type DragKind = 'planeImage' | 'scene';

export interface DragState {
  dragActiveFor: DragKind | null;
}

export interface DragStateContextValue {
  state: DragState;
  /** Replaces the whole state. */
  update: (state: DragState) => void;
}

const IDLE: DragState = { dragActiveFor: null };

export const DragStateContext = createContext<DragStateContextValue>({ state: IDLE, update: () => {} });
DragStateContext.displayName = 'DragStateContext';

export function DragStateProvider({ children }: { children?: ReactNode }): ReactNode {
  const [state, update] = useState<DragState>(IDLE);
  const value = useMemo(() => ({ state, update }), [state]);
  return <DragStateContext.Provider value={value}>{children}</DragStateContext.Provider>;
}

export const useDragState = (): DragState => useContext(DragStateContext).state;
export const useSetDragState = (): ((state: DragState) => void) => useContext(DragStateContext).update;
