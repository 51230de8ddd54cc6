import type { Exercise, ExerciseAnchor, ExerciseData } from '../../core/material/exercises.ts';
import type { GeoScene, LabelFeature } from './geoMaps.ts';

/** A named place of a game kind that the map's labels do not carry: degrees, longitude first. */
type Spot = [name: string, lon: number, lat: number];

/** What one map's games hold. Kinds follow the task-module game's selection table. */
interface ExercisePlan {
  /** VurAzud places: how many of the map's cities and capitals, in label order. */
  vurazud: number;
  /** Maps that name their own capitals and rivers from the labels. */
  capitals: number;
  rivers: number;
  mountains: number;
  /** Picture cards at cities of the map: the city and the picture's file stem. */
  pictures: [city: string, file: string][];
  islands: Spot[];
  landscapes: Spot[];
  seas: Spot[];
  lakes: Spot[];
  /** A kind outside the selection table, which the game never offers. */
  unofferedKind?: { key: string; spots: Spot[] };
}

const PLANS: Record<number, ExercisePlan> = {
  101: {
    vurazud: 12,
    capitals: 6,
    rivers: 6,
    mountains: 5,
    pictures: [
      ['Berlin', 'BERLIN'],
      ['Hamburg', 'HAMBURG'],
      ['München', 'MUENCHEN'],
      ['Köln', 'KOELN'],
    ],
    islands: [
      ['Rügen', 13.4, 54.42],
      ['Sylt', 8.31, 54.9],
      ['Fehmarn', 11.17, 54.46],
    ],
    landscapes: [
      ['Lüneburger Heide', 10.05, 53.15],
      ['Eifel', 6.7, 50.25],
      ['Allgäu', 10.3, 47.65],
    ],
    seas: [
      ['Nordsee', 7.0, 54.6],
      ['Ostsee', 12.6, 54.75],
    ],
    lakes: [
      ['Bodensee', 9.4, 47.6],
      ['Müritz', 12.7, 53.42],
      ['Chiemsee', 12.45, 47.87],
    ],
    unofferedKind: { key: 'Vulkane', spots: [['Vogelsberg', 9.25, 50.5]] },
  },
  // Fewer VurAzud places than a series asks for.
  102: {
    vurazud: 5,
    capitals: 6,
    rivers: 5,
    mountains: 5,
    pictures: [
      ['Paris', 'PARIS'],
      ['Rom', 'ROM'],
      ['London', 'LONDON'],
    ],
    islands: [
      ['Island', -18.6, 64.9],
      ['Sizilien', 14.1, 37.5],
      ['Kreta', 24.9, 35.2],
      ['Iberische Halbinsel', -4.0, 40.0],
    ],
    landscapes: [
      ['Po-Ebene', 10.5, 45.1],
      ['Ungarische Tiefebene', 20.0, 46.8],
      ['Lappland', 25.0, 68.0],
    ],
    seas: [
      ['Mittelmeer', 18.0, 35.5],
      ['Nordsee', 3.0, 56.0],
      ['Schwarzes Meer', 34.0, 43.3],
    ],
    lakes: [
      ['Ladogasee', 31.5, 61.0],
      ['Genfer See', 6.5, 46.42],
      ['Plattensee', 17.7, 46.85],
    ],
  },
  // Task-module exercises and no VurAzud places.
  103: {
    vurazud: 0,
    capitals: 4,
    rivers: 4,
    mountains: 6,
    pictures: [['Madrid', 'MADRID']],
    islands: [
      ['Korsika', 9.1, 42.15],
      ['Irland', -8.0, 53.3],
    ],
    landscapes: [['Po-Ebene', 10.5, 45.1]],
    seas: [['Ostsee', 19.0, 57.0]],
    lakes: [['Onegasee', 35.5, 61.8]],
  },
};

const point = (lon: number, lat: number): ExerciseAnchor => ({ x1: lon, y1: lat, x2: lon, y2: lat });
const box = (lon: number, lat: number, r: number): ExerciseAnchor => ({
  x1: lon - r,
  y1: lat - r,
  x2: lon + r,
  y2: lat + r,
});

/** The map's game exercises (VurAzud places and task-module cards), or none for a map without games. */
export function exercisesFor(mapId: number, scene: GeoScene): ExerciseData | undefined {
  const plan = PLANS[mapId];
  if (!plan) return undefined;
  const places = scene.labels.filter((l) => l.kind === 'capital' || l.kind === 'city');
  let id = 1;
  const lesson = (name: string, anchor: ExerciseAnchor): Exercise => ({
    id: id++,
    type: 'lesson',
    name,
    anchor,
  });
  const fromLabels = (labels: LabelFeature[], r: number): Exercise[] =>
    labels.map((l) => lesson(l.name, box(l.lon, l.lat, r)));
  const fromSpots = (spots: Spot[], r: number): Exercise[] =>
    spots.map(([name, lon, lat]) => lesson(name, box(lon, lat, r)));

  const data: ExerciseData = {};
  if (plan.vurazud > 0)
    data['Städte'] = places.slice(0, plan.vurazud).map((l) => ({
      id: id++,
      type: 'vurazud',
      name: l.name,
      anchor: point(l.lon, l.lat),
    }));
  const capitals = places.filter((l) => l.kind === 'capital').slice(0, plan.capitals);
  data['Hauptstädte'] = fromLabels(capitals, 0.15);
  // Towns that are no capitals, and not already asked for as VurAzud places.
  data['Orte'] = fromLabels(places.filter((l) => l.kind === 'city').slice(-3), 0.1);
  data['Flüsse'] = fromLabels(scene.labels.filter((l) => l.kind === 'river').slice(0, plan.rivers), 0.2);
  data['Gebirge und Berge'] = fromLabels(
    scene.labels.filter((l) => l.kind === 'mountain').slice(0, plan.mountains),
    0.3,
  );
  data['Inseln und Halbinseln'] = fromSpots(plan.islands, 0.2);
  data['Landschaften'] = fromSpots(plan.landscapes, 0.3);
  data['Meere'] = fromSpots(plan.seas, 0.5);
  data['Seen'] = fromSpots(plan.lakes, 0.1);
  data['Bilder'] = plan.pictures.flatMap(([city, file]) => {
    const l = places.find((c) => c.name === city);
    return l
      ? [
          {
            ...lesson(city, box(l.lon, l.lat, 0.15)),
            category: { thumbnail: `${file}_T.JPG`, largeImage: `${file}.JPG` },
          },
        ]
      : [];
  });
  if (plan.unofferedKind) data[plan.unofferedKind.key] = fromSpots(plan.unofferedKind.spots, 0.15);
  return data;
}
