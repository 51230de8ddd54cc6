/*
 * Defines the sample scenes as plain `SceneRecord` values. The builders `objectSet`, `note` and
 * `draw` fill in what the samples have in common, the scene constants and functions assemble whole
 * records from them, and `SAMPLE_SCENES` pairs each record with its owner and members. In the
 * records with panels, the same panel ids must key the layers, objects, views and layout. Parts
 * such as `layers` are shared by reference between records, so code that changes one record in
 * place would change others too.
 */
import type { SceneObject, SceneObjectSet } from '../../core/scenes/sceneObjects.ts';
import type { SceneRecord } from '../../core/scenes/sceneRecord.ts';

/** A sample scene: its record, its owner and, for a collaborative one, its members. */
export interface SampleScene {
  /**
   * A user id, not a display name; the same ids appear as `author` on objects in the collaborative
   * scene.
   */
  owner: string;
  /**
   * Lists the other users only: the collaborative sample names both pupils here, while its teacher
   * stands in `owner`. Samples that aren't shared leave it out.
   */
  members?: string[];
  record: SceneRecord;
}

/**
 * These ids have to match the users of the database the samples are stored in, and tests repeat
 * them as their own constants. Changing one means changing it in all these places.
 */
const TEACHER = 'u-lehrer-1';
const PUPIL = 'u-schueler-1';
const SECOND_PUPIL = 'u-schueler-2';

// Map objects and scene objects carry fixed 21-character ids, so that tests can name them.
const LEFT = 'sampleLeftPanel000001';
const RIGHT = 'sampleRightPanel00002';
/**
 * Used in a single scene, so a test that finds this id knows it is looking at the collaborative
 * sample.
 */
const COLLAB_PANEL = 'sampleCollabPanel0003';
/**
 * Both pupils' scenes use this same panel id, so it identifies a panel only together with its
 * scene.
 */
const PUPIL_PANEL = 'samplePupilPanel00004';

/** Map 102 (Europe, 4000 × 3200 px): view coordinates run over [0, 1] × [0, 0.8]. */
const EUROPE = 102;
/** Map 101 (Central Europe, square). */
const CENTRAL_EUROPE = 101;

/**
 * One object serves every sample. Records with panels store it under each panel id, while the
 * single-map form holds it directly as `layersSelection`.
 */
const layers = { showDrawnFeaturesLayer: true, showMapTilesLayer: true, itemSettings: [] };

/**
 * Derives `renderOrder` from the order of the entries, so listing a and then b gives ["a", "b"]
 * and the two parts can't drift apart. Ids must be unique: a repeated one would appear once in
 * `byId`, with the later object, but twice in the order.
 */
function objectSet(entries: Array<[string, SceneObject]>): SceneObjectSet {
  return { byId: Object.fromEntries(entries), renderOrder: entries.map(([id]) => id) };
}

/**
 * Without an icon the key is left out altogether instead of being set to undefined, which is how
 * the sample of a note stored before icons existed gets its form. `html` is taken as it stands, so
 * callers pass finished markup.
 */
const note = (
  author: string | null,
  position: [number, number],
  html: string,
  icon?: string,
): SceneObject => ({
  type: 'note',
  author,
  notify: false,
  position,
  text: { __html: html },
  ...(icon !== undefined && { icon }),
});

/**
 * The types don't tie `shape` to `geometry`, so the caller has to pair them: here freehand goes
 * with a multiLineString, and polygon and rectangle both with a polygon. Every drawing made here
 * gets the same `groupId`, line width and `notify` value.
 */
const draw = (
  author: string | null,
  shape: 'freehand' | 'lineString' | 'polygon' | 'rectangle' | 'circle',
  geometry: Extract<SceneObject, { type: 'draw' }>['geometry'],
  color: string,
): SceneObject => ({
  type: 'draw',
  author,
  notify: false,
  settings: { shape, lineWidth: 'thin', color },
  geometry,
  groupId: 1_798_200_000_000,
});

/** One small picture in a note, as pasted pictures are kept. */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Puts all its objects on the left panel and leaves the right one empty, with both panels showing
 * the same map. Both axes count in map widths of 4000 px: the rectangle's corner [0.6, 0.3] lies
 * at pixel 2400, 1200, and y ends at 3200 / 4000 = 0.8. Polygon rings repeat their first point at
 * the end, so the rectangle needs five points. Authors are null throughout, and the entries' order
 * is also the render order.
 */
const overview: SceneRecord = {
  version: '0.0.3',
  name: 'Europa Übersicht',
  description: 'Alle Arten von Objekten auf zwei Karten',
  thumbnail: '',
  mapId: EUROPE,
  layersSelection: { [LEFT]: layers, [RIGHT]: layers },
  objects: {
    [LEFT]: objectSet([
      [
        'sampleFreehand0000001',
        draw(
          null,
          'freehand',
          {
            type: 'multiLineString',
            coordinates: [
              [
                [0.3, 0.4],
                [0.32, 0.42],
                [0.35, 0.41],
              ],
            ],
          },
          'darkBlue',
        ),
      ],
      [
        'samplePolygon00000001',
        draw(
          null,
          'polygon',
          {
            type: 'polygon',
            coordinates: [
              [
                [0.5, 0.5],
                [0.55, 0.52],
                [0.52, 0.58],
                [0.5, 0.5],
              ],
            ],
          },
          'green',
        ),
      ],
      [
        'sampleRectangle000001',
        draw(
          null,
          'rectangle',
          {
            type: 'polygon',
            coordinates: [
              [
                [0.6, 0.3],
                [0.7, 0.3],
                [0.7, 0.35],
                [0.6, 0.35],
                [0.6, 0.3],
              ],
            ],
          },
          'yellow',
        ),
      ],
      [
        'sampleCircle000000001',
        draw(null, 'circle', { type: 'circle', center: [0.45, 0.3], radius: 0.03 }, 'blue'),
      ],
      [
        'sampleMeasureLine0001',
        {
          type: 'measurement',
          author: null,
          notify: false,
          geometry: {
            type: 'lineString',
            coordinates: [
              [0.4, 0.45],
              [0.48, 0.47],
            ],
          },
        },
      ],
      [
        'sampleMeasureArea0001',
        {
          type: 'measurement',
          author: null,
          notify: false,
          geometry: {
            type: 'polygon',
            coordinates: [
              [
                [0.2, 0.2],
                [0.25, 0.2],
                [0.25, 0.25],
                [0.2, 0.2],
              ],
            ],
          },
        },
      ],
      [
        'sampleText00000000001',
        {
          type: 'text',
          author: null,
          notify: false,
          position: [0.42, 0.5],
          text: 'Alpen',
          settings: { color: 'grey', font: 'vorla', fontSize: 14, fontStyle: 'bold', rotation: 30 },
        },
      ],
      [
        'sampleStamp0000000001',
        {
          type: 'stamp',
          author: null,
          notify: false,
          settings: { patternId: 31, size: 'middle' },
          position: [0.46, 0.44],
        },
      ],
      [
        'sampleNoteLinks000001',
        note(
          null,
          [0.47, 0.43],
          '<p><strong>Berlin</strong> ist die Hauptstadt. <a href="https://example.org/berlin" target="_blank" rel="noopener noreferrer">Mehr</a> · <a href="mailto:klasse@example.org">Schreiben</a></p>',
          'POI-Text-Color',
        ),
      ],
      [
        'sampleNotePicture0001',
        note(null, [0.36, 0.46], `<p>Bild:</p><p><img src="${PIXEL}"></p>`, 'Notes/POI'),
      ],
      ['sampleNoteEmpty000001', note(null, [0.52, 0.4], '<p><br></p>', 'Notes/POI')],
      // Stored before notes had an icon: the loader gives it the default.
      ['sampleNoteNoIcon00001', note(null, [0.56, 0.46], '<p>Ohne Symbol</p>')],
    ]),
    [RIGHT]: objectSet([]),
  },
  viewSettings: { [LEFT]: { center: [0.45, 0.4], zoom: 3 }, [RIGHT]: { center: [0.55, 0.45], zoom: 3.5 } },
  mapsLayout: {
    mapIdByMapObjId: { [LEFT]: EUROPE, [RIGHT]: EUROPE },
    layout: { type: 'simple', orientation: 'horizontal', mapObjIds: [LEFT, RIGHT] },
    blendGroupFade: 0,
  },
  collab: false,
};

/**
 * Builds the older form: one object set, one layer selection and one view stand directly in the
 * record, with no panel ids and no `mapsLayout`. Zoom is a parameter because its scale depends on
 * `version`, so the two must be chosen together. `name` also goes unescaped into the note's HTML
 * and should hold no markup characters. Both scenes made here contain the same object id.
 */
const singleMap = (version: string, name: string, zoom: number): SceneRecord => ({
  version,
  name,
  description: '',
  thumbnail: '',
  mapId: EUROPE,
  layersSelection: layers,
  objects: objectSet([['sampleLegacyNote00001', note(null, [0.5, 0.4], `<p>${name}</p>`, 'POI-Text-Color')]]),
  viewSettings: { center: [0.5, 0.4], zoom },
  collab: false,
});

/**
 * The one sample with `collab: true`, and the one whose objects carry authors: a line by the
 * teacher, and a circle and a note by the first pupil. The second pupil is a member without any
 * objects, so tests can tell own, foreign and absent work apart. Membership isn't part of the
 * record; it is added in `SAMPLE_SCENES`. The panel shows map 101, so `mapId` and
 * `mapIdByMapObjId` both have to name it.
 */
const classScene: SceneRecord = {
  version: '0.0.3',
  name: 'Klassenarbeit Mitteleuropa',
  description: 'Gemeinsam bearbeiten',
  thumbnail: '',
  mapId: CENTRAL_EUROPE,
  layersSelection: { [COLLAB_PANEL]: layers },
  objects: {
    [COLLAB_PANEL]: objectSet([
      [
        'sampleTeacherLine0001',
        draw(
          TEACHER,
          'lineString',
          {
            type: 'lineString',
            coordinates: [
              [0.4, 0.5],
              [0.6, 0.55],
            ],
          },
          'darkBlue',
        ),
      ],
      [
        'samplePupilCircle0001',
        draw(PUPIL, 'circle', { type: 'circle', center: [0.5, 0.45], radius: 0.02 }, 'green'),
      ],
      ['samplePupilNote000001', note(PUPIL, [0.52, 0.5], '<p>Hier liegt Prag.</p>', 'POI-Text-Color')],
    ]),
  },
  viewSettings: { [COLLAB_PANEL]: { center: [0.5, 0.5], zoom: 3 } },
  mapsLayout: {
    mapIdByMapObjId: { [COLLAB_PANEL]: CENTRAL_EUROPE },
    layout: { type: 'simple', orientation: 'horizontal', mapObjIds: [COLLAB_PANEL] },
    blendGroupFade: 0,
  },
  collab: true,
};

/**
 * Returns a new record on each call, so the two pupils' scenes differ in name and owner but share
 * the panel id and `layers`. The object set is empty but present: `objectSet([])` gives an empty
 * `byId` and an empty `renderOrder`, so the panel id still has its entry in `objects`.
 */
const pupilScene = (name: string): SceneRecord => ({
  version: '0.0.3',
  name,
  description: '',
  thumbnail: '',
  mapId: EUROPE,
  layersSelection: { [PUPIL_PANEL]: layers },
  objects: { [PUPIL_PANEL]: objectSet([]) },
  viewSettings: { [PUPIL_PANEL]: { center: [0.5, 0.4], zoom: 2 } },
  mapsLayout: {
    mapIdByMapObjId: { [PUPIL_PANEL]: EUROPE },
    layout: { type: 'simple', orientation: 'vertical', mapObjIds: [PUPIL_PANEL] },
    blendGroupFade: 0,
  },
  collab: false,
});

/**
 * The scenes every fresh user database starts with: a regular scene per sample user, one
 * collaborative scene of the teacher with both pupils as members, and one record of each older
 * version (single-map form; "0.0.1" stored its zoom on the smaller scale).
 */
export const SAMPLE_SCENES: readonly SampleScene[] = [
  { owner: TEACHER, record: overview },
  { owner: TEACHER, record: singleMap('0.0.2', 'Europa (Einzelkarte)', 4) },
  { owner: TEACHER, record: singleMap('0.0.1', 'Europa (alter Zoom)', 2.5) },
  { owner: TEACHER, members: [PUPIL, SECOND_PUPIL], record: classScene },
  { owner: PUPIL, record: pupilScene('Meine Europakarte') },
  { owner: SECOND_PUPIL, record: pupilScene('Hausaufgabe Europa') },
];
