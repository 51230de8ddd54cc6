import {
  expectArray,
  expectNumber,
  expectRecord,
  expectString,
  isRecord,
  optionalString,
} from './parseHelpers';

/**
 * The game data of a map (the map information's `exercises`): exercise groups by their group key.
 *
 * A group key names a kind of place and is the key the task-module game's selection table uses
 * ("Flüsse", "Gebirge und Berge", "Bilder", "Hauptstädte", ...); keys the table lacks are kept but
 * never offered. Each group lists exercises of two kinds:
 * - "vurazud": a place of the VurAzud throwing game, at the anchor's first corner (x1 = lon, y1 = lat);
 * - "lesson": a card of the task-module game, belonging on the centre of the anchor box. It shows the
 *   category's large image when the category has a thumbnail, otherwise the exercise's name.
 *
 * Example: { "Flüsse": [{ "id": 301, "type": "lesson", "name": "Rhein",
 *              "anchor": { "x1": 7.5, "y1": 50.2, "x2": 7.7, "y2": 50.4 } }],
 *            "Orte": [{ "id": 12, "type": "vurazud", "name": "Bern",
 *              "anchor": { "x1": 7.447, "y1": 46.948, "x2": 7.447, "y2": 46.948 },
 *              "category": { "thumbnail": "BERN_T.JPG" } }] }
 */
export type ExerciseData = Record<string, Exercise[]>;

export type ExerciseKind = 'lesson' | 'vurazud';

export interface Exercise {
  /** Whole number, unique within the map. Game elements use "<id>_<group key>". */
  id: number;
  type: ExerciseKind;
  /** The place's name: VurAzud's question and a text card's label. */
  name: string;
  anchor: ExerciseAnchor;
  category?: ExerciseCategory;
}

/** The place's box in geographic degrees (EPSG:4326): x is the longitude, y the latitude. */
export interface ExerciseAnchor {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/**
 * Picture file names of an exercise. Online they are served under "<api>/exercises/<map id>/img/<name>",
 * offline they lie in the map package under "exercises/A_<map id>_Bilder/<NAME in upper case>".
 */
export interface ExerciseCategory {
  thumbnail?: string;
  largeImage?: string;
}

function parseExercise(value: unknown, what: string): Exercise {
  const record = expectRecord(value, what);
  const type = record.type;
  if (type !== 'lesson' && type !== 'vurazud')
    throw new Error(`${what} has the kind ${JSON.stringify(type)}, not "lesson" or "vurazud".`);
  const anchor = expectRecord(record.anchor, `${what}.anchor`);
  const exercise: Exercise = {
    id: expectNumber(record.id, `${what}.id`),
    type,
    name: expectString(record.name, `${what}.name`),
    anchor: {
      x1: expectNumber(anchor.x1, `${what}.anchor.x1`),
      y1: expectNumber(anchor.y1, `${what}.anchor.y1`),
      x2: expectNumber(anchor.x2, `${what}.anchor.x2`),
      y2: expectNumber(anchor.y2, `${what}.anchor.y2`),
    },
  };
  if (record.category !== undefined && record.category !== null) {
    const category = expectRecord(record.category, `${what}.category`);
    const thumbnail = optionalString(category.thumbnail, `${what}.category.thumbnail`);
    const largeImage = optionalString(category.largeImage, `${what}.category.largeImage`);
    exercise.category = {
      ...(thumbnail !== undefined ? { thumbnail } : {}),
      ...(largeImage !== undefined ? { largeImage } : {}),
    };
  }
  return exercise;
}

/** Parses the `exercises` of a map information record; absent stays absent. */
export function parseExerciseData(value: unknown): ExerciseData | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw new Error('The map information field exercises is not an object.');
  const data: ExerciseData = {};
  for (const [groupKey, entries] of Object.entries(value)) {
    data[groupKey] = expectArray(entries, `exercises["${groupKey}"]`).map((entry, index) =>
      parseExercise(entry, `exercises["${groupKey}"][${index}]`),
    );
  }
  return data;
}
