import type { Draft } from 'immer';
import type { MapData } from '../../core/material';
import { layerStateReducer } from './layerStateReducer';
import type { LayerState, LayerStateAction } from './types';

export type LayerStateByMapObjId = Record<string, LayerState>;
export type LayerStatesRecipe = (draft: Draft<LayerStateByMapObjId>) => void | LayerStateByMapObjId;

/** Applies actions to one map object's entry, in order; a missing entry is left alone. */
export function applyActions(
  states: LayerStateByMapObjId,
  mapObjId: string,
  actions: readonly LayerStateAction[],
): LayerStateByMapObjId {
  // Only own entries: a map-object id such as "toString" must not find a member of Object.prototype.
  const current = Object.hasOwn(states, mapObjId) ? states[mapObjId] : undefined;
  if (!current) return states;
  const next = actions.reduce(layerStateReducer, current);
  return next === current ? states : { ...states, [mapObjId]: next };
}

/**
 * Which map data each map object's state was last parsed from. A re-parse of the same data would
 * only throw away the user's chapter choice (a split view or an offline switch re-parses every map),
 * so it is skipped; a new map is parsed as before.
 */
export type ParsedFrom = Map<string, MapData>;
