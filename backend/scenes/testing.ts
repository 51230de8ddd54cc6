/** A small record of the current form with one note, for route tests. */
export const MAP_OBJ = 'AAAAAAAAAAAAAAAAAAAAA';

/**
 * The extra fields are spread last and replace whole top-level fields, with no deep merge. Passing
 * `{ objects: {} }` drops the note o1, while viewSettings and mapsLayout still refer to MAP_OBJ.
 * The literals are built anew on each call, so a test may change its result.
 */
export function sceneData(name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: '0.0.3',
    name,
    description: '',
    thumbnail: 'data:image/webp;base64,AA',
    mapId: 12,
    layersSelection: {},
    objects: {
      [MAP_OBJ]: {
        byId: {
          o1: {
            type: 'note',
            author: null,
            notify: true,
            position: [1, 2],
            text: { __html: '<p>x</p>' },
            icon: 'POI',
          },
        },
        renderOrder: ['o1'],
      },
    },
    viewSettings: { [MAP_OBJ]: { center: [0, 0], zoom: 3 } },
    mapsLayout: {
      mapIdByMapObjId: { [MAP_OBJ]: 12 },
      layout: { type: 'simple', orientation: 'horizontal', mapObjIds: [MAP_OBJ] },
      blendGroupFade: 0,
    },
    collab: false,
    ...extra,
  };
}
