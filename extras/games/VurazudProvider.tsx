/*
 * Keeps the VurAzud game state and the overlay flag in React state and hands them down through two
 * contexts, one for values and one for setters. The hooks at the end are the way to read and write
 * them. Without a provider the readers answer undefined or false and the setters do nothing, so
 * components may use them anywhere.
 */
import {
  createContext,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { useExposeForTests } from '../../core/testHook';

export interface VurazudExercise {
  name: string;
  display: { type: 'image'; src: string };
  lon: number;
  lat: number;
  id: string;
}

export type VurazudGameState = 'NOT_PLAYING' | 'PLAYING';

export interface VurazudState {
  state: VurazudGameState;
  exercises: VurazudExercise[];
  allExercises: VurazudExercise[];
  score: number;
  playing_possible: boolean;
}

export const VURAZUD_INITIAL_STATE: VurazudState = {
  state: 'NOT_PLAYING',
  exercises: [],
  allExercises: [],
  score: 0,
  playing_possible: false,
};

export interface VurazudContextValue {
  vurazudState: VurazudState;
  isOverlayVisible: boolean;
}

export interface VurazudActions {
  setVurazudState: Dispatch<SetStateAction<VurazudState>>;
  setIsOverlayVisible: Dispatch<SetStateAction<boolean>>;
}

/**
 * null marks a missing provider; the hooks below test for it with optional chaining.
 */
export const VurazudContext = createContext<VurazudContextValue | null>(null);
VurazudContext.displayName = 'VurazudContext';
export const VurazudActionsContext = createContext<VurazudActions | null>(null);
VurazudActionsContext.displayName = 'VurazudActionsContext';

/** The one VurAzud state of the application; the setters live in their own context so writers do not re-render. */
export function VurazudProvider({ children }: { children?: ReactNode }): ReactNode {
  const [vurazudState, setVurazudState] = useState<VurazudState>(VURAZUD_INITIAL_STATE);
  const [isOverlayVisible, setIsOverlayVisible] = useState(false);
  // Keeps the same object until one of the two values changes; a new object on each render would
  // re-render every consumer.
  const value = useMemo(() => ({ vurazudState, isOverlayVisible }), [vurazudState, isOverlayVisible]);
  // React keeps useState setters stable, so the empty dependency list is correct and this object
  // never changes while the provider is mounted.
  const actions = useMemo(() => ({ setVurazudState, setIsOverlayVisible }), []);
  useExposeForTests('vurazud', value);
  return (
    <VurazudActionsContext.Provider value={actions}>
      <VurazudContext.Provider value={value}>{children}</VurazudContext.Provider>
    </VurazudActionsContext.Provider>
  );
}

/**
 * One shared function, so that the fallback setter keeps its identity between renders.
 */
const noop = (): void => {};

export const useVurazudState = (): VurazudState | undefined => useContext(VurazudContext)?.vurazudState;
export const useVurazudPlayable = (): boolean => useVurazudState()?.playing_possible === true;
/**
 * Shares its context with the game state, so a change of score re-renders its readers too.
 */
export const useIsGameOverlayVisible = (): boolean => useContext(VurazudContext)?.isOverlayVisible === true;
export const useSetVurazudState = (): VurazudActions['setVurazudState'] =>
  useContext(VurazudActionsContext)?.setVurazudState ?? noop;
export const useSetVurazudOverlayVisible = (): VurazudActions['setIsOverlayVisible'] =>
  useContext(VurazudActionsContext)?.setIsOverlayVisible ?? noop;
