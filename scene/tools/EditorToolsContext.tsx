/*
 * Holds the tool state and the tool settings of a screen and hands both out through one context
 * value. The operations pass the current state through the pure functions of toolState, while
 * settings change through immer recipes. The two are stored apart, so closing or switching a tool
 * keeps the settings.
 */
import { produce, type Draft } from 'immer';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import type { ToolId } from './toolDefinitions';
import { DEFAULT_TOOL_SETTINGS, type ToolSettings } from './toolSettings';
import { closeTool, openTool, openToolEditing, type ObjectRef, type ToolState } from './toolState';
import { useExposeForTests } from '../../core/testHook';

/**
 * A recipe either changes the draft or returns a complete replacement; immer throws if it does
 * both.
 */
export type ToolSettingsRecipe = (draft: Draft<ToolSettings>) => void | ToolSettings;

export interface EditorToolsContextValue extends ToolSettings {
  state: ToolState;
  setState: (state: ToolState) => void;
  open: (toolId: ToolId, object?: ObjectRef) => void;
  openEditing: (toolId: ToolId, object: ObjectRef, isEditing: boolean) => void;
  close: (toolId: ToolId | null) => void;
  setSettings: (recipe: ToolSettingsRecipe) => void;
}

const noop = () => {};

/**
 * What useEditorTools returns without a provider: no open tool, default settings and operations
 * that do nothing.
 */
export const EDITOR_TOOLS_DEFAULTS: EditorToolsContextValue = Object.freeze({
  state: null,
  ...DEFAULT_TOOL_SETTINGS,
  setState: noop,
  open: noop,
  openEditing: noop,
  close: noop,
  setSettings: noop,
});

export const EditorToolsContext = createContext<EditorToolsContextValue>(EDITOR_TOOLS_DEFAULTS);
EditorToolsContext.displayName = 'EditorToolsContext';

/** The open tool, the selection and the tool options of one map screen; shared by all its panels. */
export function EditorToolsContextProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<ToolState>(null);
  const [settings, setSettingsValue] = useState<ToolSettings>(DEFAULT_TOOL_SETTINGS);

  const open = useCallback((toolId: ToolId, object?: ObjectRef) => {
    // The updater form needs no state from outside, so open keeps its identity, and calls in one
    // batch build on each other.
    setState((current) => openTool(current, toolId, object));
  }, []);
  const openEditing = useCallback((toolId: ToolId, object: ObjectRef, isEditing: boolean) => {
    // Unlike open, this ignores the current state: the given object and editing flag always
    // replace the selection.
    setState(openToolEditing(toolId, object, isEditing));
  }, []);
  const close = useCallback((toolId: ToolId | null) => {
    setState((current) => closeTool(current, toolId));
  }, []);
  // immer keeps the identity of every sub-record the recipe leaves alone; the tools rely on it.
  const setSettings = useCallback((recipe: ToolSettingsRecipe) => {
    setSettingsValue((current) => produce(current, recipe));
  }, []);

  // Rebuilt when the state or any settings record changes, which re-renders every consumer of the
  // context; unchanged records keep their identity inside it.
  const value = useMemo<EditorToolsContextValue>(
    () => ({ state, setState, ...settings, open, openEditing, close, setSettings }),
    [state, settings, open, openEditing, close, setSettings],
  );
  useExposeForTests('editorTools', value);
  return <EditorToolsContext.Provider value={value}>{children}</EditorToolsContext.Provider>;
}

export function useEditorTools(): EditorToolsContextValue {
  return useContext(EditorToolsContext);
}
