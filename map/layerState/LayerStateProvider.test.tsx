/*
 * Drives the provider through the real map view context and checks what survives when maps change.
 * The core modules that would fetch data are mocked, so the outcome depends on the provider, the
 * sync component and the reducer. Each test first fills the view through setup, then acts on the
 * layers and reads the state back.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { MapViewContextProvider, useMapView, type MapObject } from '../../core/mapView';
import { applyLayersSelection } from './applyLayersSelection';
import { LayerStateProvider, useLayerState } from './LayerStateContext';
import { SAMPLE } from './testMapData';
import { LayerAction } from './types';

// Answers at once with the requested id, so the sync component gets past its guard that compares
// the two ids.
vi.mock('../../core/userData', () => ({
  useImageData: (id: number) => ({ isLoading: false, isError: false, data: { id } }),
}));
vi.mock('../../core/material', async (original) => ({
  ...(await original<object>()),
  // With no blend members nothing is carried over, so a surviving choice must come from the parse
  // being skipped or from a saved selection.
  useBlendGroup: () => [],
}));

const wrapper = ({ children }: { children?: ReactNode }) => (
  <MapViewContextProvider>
    <LayerStateProvider>{children}</LayerStateProvider>
  </MapViewContextProvider>
);

/**
 * Objects share the SAMPLE reference, so they count as already parsed until a test supplies other
 * data.
 */
const mapObject = (objId: string): MapObject =>
  ({ objId, id: 1, blendGroupFade: 0, data: SAMPLE }) as MapObject;

function setup(panels: string[]) {
  const hook = renderHook(() => ({ view: useMapView(), layers: useLayerState() }), { wrapper });
  // Maps, layout and selection change in one act, so the provider's first parse already sees the
  // right panel count.
  act(() => {
    hook.result.current.view.setMapByMapObjId(Object.fromEntries(panels.map((id) => [id, mapObject(id)])));
    hook.result.current.view.setMapsLayout((draft) => void (draft.mapObjIds = panels));
    hook.result.current.view.setSelectedMapObjId(panels[0] ?? null);
  });
  return hook;
}

const chapter4 = (state: ReturnType<typeof useLayerState>) =>
  state.layerSwitcherRenderOrder.find((entry) => !Array.isArray(entry) && entry.id === 4);

describe('LayerStateProvider', () => {
  // One and two panels cover both values of replayUserSelection. Nothing was saved, so a repeated
  // parse would bring chapter 4 back on.
  it.each([[['a']], [['a', 'b']]])('keeps the chapter choice across a fade with panels %j', (panels) => {
    const { result } = setup(panels);
    expect(result.current.layers.isInitialized).toBe(true);
    act(() =>
      result.current.layers.dispatch?.({
        type: LayerAction.CHANGED_SHOW_GRAPHIC_LAYERS,
        newState: { layerChapterId: 4, showGraphicLayers: false },
      }),
    );
    act(() =>
      result.current.view.setMapByMapObjId((draft) => {
        draft.a!.blendGroupFade = 0.5;
      }),
    );
    expect(chapter4(result.current.layers)).toMatchObject({ showGraphicLayers: false });
  });

  it('re-parses a new map for the same object and replays the saved selection for a single map', () => {
    const { result } = setup(['a']);
    act(() => {
      result.current.layers.dispatch?.({
        type: LayerAction.CHANGED_SHOW_GRAPHIC_LAYERS,
        newState: { layerChapterId: 4, showGraphicLayers: false },
      });
      result.current.layers.dispatch?.({ type: LayerAction.SAVE_USER_LAYER_SELECTION });
    });
    act(() =>
      result.current.view.setMapByMapObjId((draft) => {
        // The spread gives equal content under a new reference, which is enough to trigger a
        // parse. That parse alone would switch chapter 4 on again, so the result proves the
        // replay.
        draft.a = { ...mapObject('a'), data: { ...SAMPLE } };
      }),
    );
    expect(chapter4(result.current.layers)).toMatchObject({ showGraphicLayers: false });
  });

  it('dispatch without a selection does nothing; applyLayersSelection replays in order', () => {
    const { result } = setup(['a']);
    act(() => result.current.view.setSelectedMapObjId(null));
    expect(result.current.layers.isInitialized).toBe(false);
    // The target is named by objId, so the replay works although nothing is selected.
    act(() =>
      applyLayersSelection(
        {
          showDrawnFeaturesLayer: false,
          showMapTilesLayer: true,
          itemSettings: [
            { id: 7, showGraphicLayers: true, showTextLayers: true },
            { id: 9, showGraphicLayers: false, showTextLayers: false },
          ],
        },
        { objId: 'a' },
        result.current.layers.setStateByMapObjId,
      ),
    );
    const state = result.current.layers.stateByMapObjId.a!;
    expect(state.showDrawnFeaturesLayer).toBe(false);
    const radio = state.layerSwitcherRenderOrder.find(Array.isArray)!;
    // Chapter 9 starts on. Switching 7 on clears 8 and 9, and the later "off" actions for 9 leave
    // 7 alone.
    expect(radio.map((item) => [item.id, item.showGraphicLayers, item.showTextLayers])).toEqual([
      [7, true, true],
      [8, false, false],
      [9, false, false],
    ]);
  });
});
