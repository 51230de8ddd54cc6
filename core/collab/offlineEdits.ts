import type { SceneObject } from '../scenes/sceneObjects';

/** An own object edit that could not be sent because the connection is down. */
export type OfflineEdit =
  | { kind: 'add' | 'change'; mapObjId: string; objectId: string; object: SceneObject }
  | { kind: 'remove'; mapObjId: string; objectId: string };

export type OfflineEditSink = (edit: OfflineEdit) => void;

const sinks = new Set<OfflineEditSink>();

/** Hands the edits made while offline to the sink (the panels keep them); the answer removes it. */
export function registerOfflineEditSink(sink: OfflineEditSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export function keepOfflineEdit(edit: OfflineEdit): void {
  for (const sink of sinks) sink(edit);
}
