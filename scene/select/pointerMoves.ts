import type Collection from 'ol/Collection';
import { pointerMove } from 'ol/events/condition';
import type Feature from 'ol/Feature';
import type { Geometry } from 'ol/geom';
import Translate from 'ol/interaction/Translate';
import type MapBrowserEvent from 'ol/MapBrowserEvent';

/** A pointer move while the map or an object is dragged is no hover. */
export const isHover = (event: MapBrowserEvent): boolean => pointerMove(event) && !event.dragging;

/**
 * The library's translate hit-tests every layer on each pointer move for its grab cursor and on each
 * pointer down for a drag to start. With nothing movable, or during a drag, that answer is known, and
 * the test would cost a pan's frames.
 */
export class MovableTranslate extends Translate {
  private readonly movable: Collection<Feature<Geometry>>;

  constructor(movable: Collection<Feature<Geometry>>, hitTolerance: number) {
    super({ features: movable, hitTolerance });
    this.movable = movable;
  }

  protected override handleMoveEvent(event: MapBrowserEvent): void {
    if (this.movable.getLength() === 0) {
      event.map.getViewport()?.classList.remove('ol-grab', 'ol-grabbing');
      return;
    }
    if (event.dragging) return;
    super.handleMoveEvent(event);
  }

  protected override handleDownEvent(event: MapBrowserEvent): boolean {
    if (this.movable.getLength() === 0) return false;
    return super.handleDownEvent(event);
  }
}
