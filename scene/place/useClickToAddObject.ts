/*
 * Listens for clicks on one panel's map while a given tool is open and either closes the tool or
 * stores a new object. A click with something selected closes; otherwise the factory turns the
 * position into an object, which goes into that panel's set. The listener captures its values when
 * registered, so the effect replaces it whenever the selection, factory or map changes.
 */
import type MapBrowserEvent from 'ol/MapBrowserEvent';
import { unByKey } from 'ol/Observable';
import { useEffect } from 'react';
import type { Coordinate, SceneObject } from '../../core/scenes';
import { useOptionalMap } from '../../map';
import { createRandomId } from '../../core/ids';
import { useMapViewSetters } from '../../core/mapView';
import { isCoordinate2D } from '../hooks';
import { useEditorTools, type ToolId } from '../tools';

/**
 * Returning undefined cancels the placement.
 */
export type PlaceFactory = (args: { id: string; position: Coordinate }) => SceneObject | undefined;

export interface ClickToAddOptions {
  /** Select the placed object for editing (which makes the next click close the tool). */
  selectAfterAddition?: boolean;
}

/** While the tool is open, a click on this panel's map places the factory's object there. */
export function useClickToAddObject(
  toolId: ToolId,
  factory: PlaceFactory,
  { selectAfterAddition = true }: ClickToAddOptions = {},
): void {
  const { state, openEditing, close } = useEditorTools();
  const { setSceneObjectsByMapObjId } = useMapViewSetters();
  const map = useOptionalMap();
  const olMap = map?.mapView;
  const mapObjId = map?.objId;
  const isOpen = state?.toolId === toolId;
  // Looks at the tool's selection without regard to panel, so a click on a neighbouring map closes
  // the tool too.
  const hasSelection = (state?.selectedObject ?? null) !== null;

  useEffect(() => {
    if (!isOpen || !olMap || mapObjId === undefined) return;
    const key = olMap.on('click', (event: MapBrowserEvent) => {
      if (hasSelection) {
        close(toolId);
        return;
      }
      const position = event.coordinate;
      if (!isCoordinate2D(position)) return;
      const id = createRandomId();
      // Builds a new pair instead of storing the event's own array.
      const object = factory({ id, position: [position[0], position[1]] });
      if (!object) return;
      // Uses the id created above, so the selection and the stored object refer to the same thing.
      if (selectAfterAddition) openEditing(toolId, { mapObjId, id }, true);
      setSceneObjectsByMapObjId(
        (draft) => {
          const set = draft[mapObjId];
          if (!set) return;
          // byId and renderOrder have to be changed together; the new id goes to the end of the
          // order.
          set.byId[id] = object;
          set.renderOrder.push(id);
        },
        { historyBehavior: 'push' },
      );
    });
    return () => unByKey(key);
  }, [
    isOpen,
    olMap,
    mapObjId,
    hasSelection,
    toolId,
    factory,
    selectAfterAddition,
    openEditing,
    close,
    setSceneObjectsByMapObjId,
  ]);
}
