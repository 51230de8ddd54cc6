/*
 * Renders StarterMapExport with a fixed legend state and checks the text field and the file
 * download. Object URLs and anchor clicks are replaced by recorders, so the test can read the blob
 * and the file name without a real download.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../../core/i18n/testI18n';
import { DEFAULT_LAYER_STATE, LayerStateContext, type LegendStateEntry } from '../layerState';
import { MAP_VIEW_DEFAULTS, MapViewValueProvider, type MapObject } from '../../core/mapView';
import { StarterMapExport } from './StarterMapExport';

// Puts the stubbed URL global back; the anchor spies are restored inside the tests.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Chapter 0 is left out of the text although it is on, 4 gives K, 7 gives nothing and 12 gives 1.
 */
const legendStateHelper: LegendStateEntry[] = [
  { layerId: 0, areGraphicLayersActive: true, areTextLayersActive: true },
  { layerId: 4, areGraphicLayersActive: true, areTextLayersActive: false },
  { layerId: 7, areGraphicLayersActive: false, areTextLayersActive: false },
  { layerId: 12, areGraphicLayersActive: true, areTextLayersActive: true },
];

function renderExport(selectedMap: MapObject | null) {
  return render(
    <I18nextProvider i18n={createTestI18n('de')}>
      <MapViewValueProvider value={{ ...MAP_VIEW_DEFAULTS, selectedMap }}>
        <LayerStateContext.Provider
          value={{
            ...DEFAULT_LAYER_STATE,
            legendStateHelper,
            stateByMapObjId: {},
            dispatch: null,
            setStateByMapObjId: () => {},
          }}
        >
          <StarterMapExport />
        </LayerStateContext.Provider>
      </MapViewValueProvider>
    </I18nextProvider>,
  );
}

describe('StarterMapExport', () => {
  it('shows the starter codes and downloads them as "obx_starter_<map id>.txt"', async () => {
    const user = userEvent.setup();
    const blobs: Blob[] = [];
    vi.stubGlobal('URL', {
      ...URL,
      // The comma expression records the blob and still returns an address for the link.
      createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:starter'),
      revokeObjectURL: () => {},
    });
    const names: string[] = [];
    // A regular function is needed, since an arrow function would not receive the clicked link as
    // this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    renderExport({ objId: 'a', id: 105 } as MapObject);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('004_K, 012_1');
    await user.click(screen.getByText('Startkarte exportieren'));
    expect(names).toEqual(['obx_starter_105.txt']);
    expect(await blobs[0]!.text()).toBe('004_K, 012_1');
    click.mockRestore();
  });

  it('downloads nothing while no map is selected', async () => {
    const user = userEvent.setup();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    renderExport(null);
    // The legend state still yields text here, so the missing map alone is what stops the
    // download.
    await user.click(screen.getByText('Startkarte exportieren'));
    expect(click).not.toHaveBeenCalled();
    click.mockRestore();
  });
});
