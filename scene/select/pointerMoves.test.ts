// @vitest-environment happy-dom
import Collection from 'ol/Collection';
import Feature from 'ol/Feature';
import type { Geometry } from 'ol/geom';
import { Point } from 'ol/geom';
import OlMap from 'ol/Map';
import MapBrowserEvent from 'ol/MapBrowserEvent';
import { describe, expect, it, vi } from 'vitest';
import { isHover, MovableTranslate } from './pointerMoves';

const pointer = { pointerId: 1, clientX: 5, clientY: 5 } as unknown as PointerEvent;
/**
 * Setting the pixel by hand keeps the event from working it out from the page layout, which a
 * simulated DOM does not provide.
 */
const event = (map: OlMap, type: string, dragging = false) => {
  const mapEvent = new MapBrowserEvent(type, map, pointer, dragging);
  mapEvent.pixel = [5, 5];
  return mapEvent;
};

describe('isHover', () => {
  it.each([
    ['pointermove', false, true],
    ['pointermove', true, false],
    ['singleclick', false, false],
  ])('%s while dragging %s is a hover: %s', (type, dragging, expected) => {
    expect(isHover(event(new OlMap({}), type, dragging))).toBe(expected);
  });
});

describe('MovableTranslate', () => {
  // The spy replaces the map's hit test, so no layer or rendered frame is needed. Returning
  // undefined means nothing was hit; a test that wants a hit sets a feature as the return value.
  const setUp = () => {
    const map = new OlMap({});
    const movable = new Collection<Feature<Geometry>>();
    const translate = new MovableTranslate(movable, 10);
    map.addInteraction(translate);
    const hitTest = vi.spyOn(map, 'forEachFeatureAtPixel').mockReturnValue(undefined);
    return { map, movable, translate, hitTest };
  };

  it('hit-tests pointer moves only while something is movable and nothing is dragged', () => {
    const { map, movable, translate, hitTest } = setUp();
    // With the collection empty, both the plain move and the dragging one must return before the
    // library's handler runs.
    translate.handleEvent(event(map, 'pointermove'));
    translate.handleEvent(event(map, 'pointermove', true));
    expect(hitTest).not.toHaveBeenCalled();

    movable.push(new Feature(new Point([0, 0])));
    translate.handleEvent(event(map, 'pointermove', true));
    expect(hitTest).not.toHaveBeenCalled();
    // Only this move has something movable and no drag, so it accounts for the single call
    // expected below.
    translate.handleEvent(event(map, 'pointermove'));
    expect(hitTest).toHaveBeenCalledTimes(1);
  });

  it('hit-tests a pointer down only while something is movable, and starts the drag on it', () => {
    const { map, movable, translate, hitTest } = setUp();
    const started = vi.fn();
    translate.on('translatestart', started);
    translate.handleEvent(event(map, 'pointerdown'));
    expect(hitTest).not.toHaveBeenCalled();
    translate.handleEvent(event(map, 'pointerup'));

    const feature = new Feature(new Point([0, 0]));
    movable.push(feature);
    hitTest.mockReturnValue(feature);
    translate.handleEvent(event(map, 'pointerdown'));
    // The exact count is left open: on a hit, the library's down handler also runs the move
    // handler, which tests again.
    expect(hitTest).toHaveBeenCalled();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('drops the grab cursor once nothing is movable any more', () => {
    const { map, movable, translate, hitTest } = setUp();
    const feature = new Feature(new Point([0, 0]));
    movable.push(feature);
    hitTest.mockReturnValue(feature);
    translate.handleEvent(event(map, 'pointermove'));
    expect(map.getViewport()?.classList.contains('ol-grab')).toBe(true);

    // The library's handler is skipped once the collection is empty, so the override has to remove
    // the class itself. Without that, the ol-grab set by the earlier move would stay on the
    // viewport.
    movable.clear();
    translate.handleEvent(event(map, 'pointermove'));
    expect(map.getViewport()?.classList.contains('ol-grab')).toBe(false);
  });
});
