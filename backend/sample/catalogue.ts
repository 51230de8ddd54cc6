/*
 * Holds the fixed content of the sample atlas: maps with their drawing plans, the playlist tree,
 * blend groups, topics, areas, stamps and feature types. The tables refer to each other by plain
 * numeric ids, and nothing here checks these links, so a changed id must be followed through every
 * table that uses it. Map entries are written first without id and name in their plans, and
 * SAMPLE_MAPS then fills both in. The playlist tree also takes in the ids of the archive, and
 * database.ts turns most of these tables into rows.
 */
import { ARCHIVE_MAP_IDS, ARCHIVE_PLAYLIST } from './archive.ts';
import type { GeoMapPlan } from './geoMaps.ts';

/** The material class of maps (ImageClass.Map). */
export const IMAGE_CLASS_MAP = 15672;

/**
 * The const assertion keeps the literal values, from which the Resolution type is derived. A
 * further entry here makes the compiler ask for its tile size in TILE_PX.
 */
export const RESOLUTIONS = ['r1', 'r2'] as const;
export type Resolution = (typeof RESOLUTIONS)[number];
/** Tile picture size per resolution: r2 has twice the pixels on each axis. */
export const TILE_PX: Record<Resolution, number> = { r1: 128, r2: 256 };

/**
 * The field named flattening holds the inverse, 1/f: 298.257 stands for a flattening of about
 * 0.00335.
 */
const WGS84 = { name: 'WGS 1984', semimajoraxis: 6378137, flattening: 298.257223563 };
/**
 * Has the same axis as WGS84 and differs only from the sixth decimal of the inverse flattening on,
 * about a tenth of a millimetre at the poles.
 */
const GRS80 = { name: 'GRS 1980', semimajoraxis: 6378137, flattening: 298.257222101 };

/**
 * One array shared by the plans of maps 102, 103 and 104, so a change to it reaches all three. The
 * origin, 12 east and 52 north, is also the centre that europe() sets.
 */
const europeParams = [
  { name: 'standard_parallel_1', value: 40 },
  { name: 'standard_parallel_2', value: 62 },
  { name: 'central_meridian', value: 12 },
  { name: 'latitude_of_origin', value: 52 },
  { name: 'false_easting', value: 0 },
  { name: 'false_northing', value: 0 },
];

/**
 * The type allows both geo and image, or neither; each entry below has exactly one of them.
 */
export interface SampleMap {
  id: number;
  name: string;
  /** Present for georeferenced maps. */
  geo?: GeoMapPlan;
  /** Size of an image map without georeference. */
  image?: { width: number; height: number };
  /**
   * Null for a map that is not in the book. The database then gives it no image number and no ISBN
   * row, as for map 109.
   */
  bookPage: number | null;
  bookChapter: string | null;
  /**
   * One text with commas between the words, stored as it is.
   */
  tags: string;
  /**
   * Ids from TOPICS. The database stores them twice, as a joined text in the image row and as one
   * row per topic in image_topic.
   */
  topics: number[];
  /**
   * Free text that is not derived from the plan, so it has to be changed by hand together with
   * geo.type. Map 101 has a soft hyphen in it, which a plain text comparison would trip over.
   */
  projectionInfo: string | null;
  has3dBlock: boolean;
  hasLessons: boolean;
  /** Left out of the availability list of this resolution. */
  unavailableIn?: string[];
}

/** A map's drawing plan before it takes the map's own id and name. */
type GeoPlan = Omit<GeoMapPlan, 'id' | 'name'>;

/**
 * The plan lacks id and name here, so an entry cannot give its drawing another id or name than the
 * map has.
 */
type SampleMapEntry = Omit<SampleMap, 'geo'> & { geo?: GeoPlan };

/**
 * Gives the European maps one and the same geometry, so that their pictures lie exactly over each
 * other in the blend groups; only the tint and its order differ. Map 102 gets physical with
 * tintFirst false, 103 physical with true, 104 climate with true. The fit box runs west, south,
 * east, north, and the centre is longitude before latitude.
 */
const europe = (tint: GeoMapPlan['tint'], tintFirst = false): GeoPlan => ({
  width: 4000,
  height: 3200,
  type: 'lambert_conformal_conic_2sp',
  params: europeParams,
  datum: GRS80,
  centre: [12, 52],
  fit: [-12, 34, 38, 70],
  detail: '50m',
  world: false,
  tint,
  tintFirst,
  numbersAsText: true,
});

/**
 * Where an entry spreads base(), the spread has to come first, because later keys win: map 102
 * turns has3dBlock from false to true this way. The centre is set apart from the projection's own
 * origin; map 101 has its central meridian at 9 but its centre at 11, 50.5. The entries call
 * europe() while the module loads, so that constant must stay above them.
 */
const SAMPLE_MAP_ENTRIES: SampleMapEntry[] = [
  {
    id: 101,
    name: 'Mitteleuropa – Staaten und Städte',
    geo: {
      width: 3600,
      height: 3600,
      type: 'Transverse_Mercator',
      params: [
        { name: 'central_meridian', value: 9 },
        { name: 'latitude_of_origin', value: 0 },
        { name: 'scale_factor', value: 0.9996 },
        { name: 'false_easting', value: 500000 },
        { name: 'false_northing', value: 0 },
      ],
      datum: WGS84,
      centre: [11, 50.5],
      fit: [4.5, 45.2, 17.5, 55.3],
      detail: '50m',
      world: false,
      tint: 'physical',
    },
    bookPage: 12,
    bookChapter: 'Deutschland',
    tags: 'Deutschland, Städte, Flüsse, Mitteleuropa',
    topics: [11, 12],
    projectionInfo: 'Transversale Mercator\u00adprojektion',
    has3dBlock: true,
    hasLessons: true,
  },
  {
    ...base(102, 'Europa – Staaten', 14, 'Europa', 'Europa, Staaten, Hauptstädte', [12]),
    geo: europe('physical'),
    projectionInfo: 'Lambertsche Schnittkegelprojektion',
    has3dBlock: true,
    hasLessons: true,
  },
  {
    ...base(103, 'Europa – Landschaften', 15, 'Europa', 'Europa, Gebirge, Landschaften, Relief', [13]),
    geo: europe('physical', true),
    projectionInfo: 'Lambertsche Schnittkegelprojektion',
    hasLessons: true,
  },
  {
    ...base(104, 'Europa – Klimazonen', 15, 'Europa', 'Klima, Vegetation, Klimazonen', [14]),
    geo: europe('climate', true),
    projectionInfo: 'Lambertsche Schnittkegelprojektion',
  },
  {
    ...base(105, 'Erde – Staaten', 16, 'Erde', 'Welt, Staaten, Kontinente', [12]),
    geo: {
      width: 4800,
      height: 3000,
      type: 'winkel_tripel',
      params: [
        { name: 'latitude_of_origin', value: 50.467 },
        { name: 'central_meridian', value: 0 },
      ],
      datum: WGS84,
      centre: [0, 0],
      fit: [-180, -90, 180, 90],
      detail: '110m',
      world: true,
      tint: 'physical',
    },
    projectionInfo: 'Winkel-Tripel-Projektion',
  },
  {
    ...base(106, 'Südamerika – Staaten', 13, 'Amerika', 'Südamerika, Amazonas, Anden', [12]),
    // A Bonne georeference without parameters: standard parallel −20, central meridian −60.
    geo: {
      width: 3000,
      height: 3800,
      type: 'bonne',
      params: [],
      datum: WGS84,
      centre: [-60, -20],
      fit: [-82, -56, -34, 13],
      detail: '50m',
      world: false,
      tint: 'physical',
    },
    projectionInfo: 'Bonnesche Projektion',
  },
  {
    ...base(107, 'Afrika – Klimazonen', 17, 'Afrika', 'Afrika, Klima, Nil, Sahara', [14]),
    geo: {
      width: 3400,
      height: 3600,
      type: 'lambert_azimuthal_equal_area',
      params: [
        { name: 'longitude_of_center', value: 20 },
        { name: 'latitude_of_center', value: 5 },
        { name: 'false_easting', value: 0 },
        { name: 'false_northing', value: 0 },
      ],
      datum: WGS84,
      centre: [20, 5],
      fit: [-18, -35, 52, 37],
      detail: '50m',
      world: false,
      tint: 'climate',
      tintFirst: true,
    },
    projectionInfo: 'Flächentreue Azimutalprojektion',
  },
  {
    ...base(108, 'Asien – Staaten', 18, 'Asien', 'Asien, Staaten, Jangtsekiang', [12]),
    geo: {
      width: 4200,
      height: 3200,
      type: 'albers_conic_equal_area',
      params: [
        { name: 'standard_parallel_1', value: 15 },
        { name: 'standard_parallel_2', value: 65 },
        { name: 'longitude_of_center', value: 95 },
        { name: 'latitude_of_center', value: 30 },
        { name: 'false_easting', value: 0 },
        { name: 'false_northing', value: 0 },
      ],
      datum: WGS84,
      centre: [95, 38],
      fit: [40, 0, 150, 75],
      detail: '110m',
      world: false,
      tint: 'physical',
    },
    projectionInfo: 'Albers-Kegelprojektion',
    unavailableIn: ['r2'],
  },
  {
    ...base(109, 'Das Sonnensystem', null, null, 'Sonnensystem, Planeten, Weltraum', [15]),
    image: { width: 4000, height: 2400 },
  },
];

/** The maps of the sample; a georeferenced map's plan takes the map's own id and name. */
export const SAMPLE_MAPS: SampleMap[] = SAMPLE_MAP_ENTRIES.map(({ geo, ...map }) =>
  geo ? { ...map, geo: { ...geo, id: map.id, name: map.name } } : map,
);

/**
 * Supplies the values that most entries share. It has to stay a function declaration: the entries
 * above call it while the module loads, and a constant defined down here would not be initialized
 * yet, so the import would throw.
 */
function base(
  id: number,
  name: string,
  bookPage: number | null,
  bookChapter: string | null,
  tags: string,
  topics: number[],
): Omit<SampleMap, 'geo'> {
  // Map 109 keeps all these defaults, while 103 replaces projectionInfo and hasLessons and keeps
  // has3dBlock false.
  return {
    id,
    name,
    bookPage,
    bookChapter,
    tags,
    topics,
    projectionInfo: null,
    has3dBlock: false,
    hasLessons: false,
  };
}

/** The small set the quick mode (tests) generates. */
export const QUICK_MAP_IDS = [105, 109];

/** Blend groups over maps of one geometry; map 102 is in both (group 2 comes first by id). */
export const BLEND_GROUPS: { id: number; members: { mapId: number; label: string }[] }[] = [
  {
    id: 7,
    members: [
      { mapId: 102, label: 'Politisch' },
      { mapId: 103, label: 'Physisch' },
    ],
  },
  {
    id: 2,
    members: [
      { mapId: 102, label: 'Staaten' },
      { mapId: 103, label: 'Landschaften' },
      { mapId: 104, label: 'Klima' },
    ],
  },
];

/**
 * A node with children is a group and one with maps is a playlist. The database goes by children
 * alone, so even an empty children array makes a group.
 */
export interface PlaylistNode {
  /**
   * Must be unique over the whole tree, groups included, as it is the primary key of the playlist
   * table. Blend groups count separately, so 7 can occur in both.
   */
  id: number;
  /**
   * Position among the siblings, apart from the stored order: node 2 is stored first with 20,
   * although node 1 has 10.
   */
  idSort: number;
  de: string;
  /**
   * Null is stored as a null column, while the JSON form of the tree leaves the English name out.
   */
  en: string | null;
  /**
   * A missing value counts as not suspended and is stored as 0.
   */
  isSuspend?: boolean;
  children?: PlaylistNode[];
  /** Map ids of a playlist (leaf). */
  maps?: number[];
}

/** The material tree; rows are stored in this order, which is not the idSort order. */
export const PLAYLIST_TREE: PlaylistNode[] = [
  {
    id: 2,
    idSort: 20,
    de: 'Themen',
    en: 'Topics',
    children: [
      {
        id: 21,
        idSort: 2,
        de: 'Physische Geographie',
        en: null,
        children: [
          {
            id: 7,
            idSort: 1,
            de: 'Landschaften und Klima',
            en: 'Landscapes and climate',
            maps: [103, 104, 107],
          },
        ],
      },
      { id: 12, idSort: 1, de: 'Staaten der Erde', en: 'Countries of the world', maps: [105, 102, 106, 108] },
      { id: 13, idSort: 3, de: 'Weltraum', en: 'Space', maps: [109] },
      // Only a suspended playlist inside: the group vanishes from the tree.
      {
        id: 22,
        idSort: 4,
        de: 'In Arbeit',
        en: 'Work in progress',
        children: [{ id: 23, idSort: 1, de: 'Entwürfe', en: 'Drafts', isSuspend: true, maps: [101] }],
      },
    ],
  },
  {
    id: 1,
    idSort: 10,
    de: 'Atlas',
    en: 'Atlas',
    children: [
      {
        id: 11,
        idSort: 1,
        de: 'Deutschland und Europa',
        en: 'Germany and Europe',
        maps: [101, 102, 103, 104],
      },
      {
        id: 30,
        idSort: 2,
        de: 'Atlas – Buchseiten',
        en: 'Atlas – book pages',
        maps: [101, 106, 102, 103, 104, 105, 107, 108, 109],
      },
      { id: 14, idSort: 3, de: 'Alte Ausgabe', en: 'Old edition', isSuspend: true, maps: [105] },
      // The drawn maps first, then the archive's catalogue entries.
      {
        id: ARCHIVE_PLAYLIST,
        idSort: 4,
        de: 'Kartenarchiv',
        en: 'Map archive',
        maps: [101, 102, 103, 104, 105, 106, 107, 108, 109, ...ARCHIVE_MAP_IDS],
      },
    ],
  },
];

/** The book playlist whose pages the spreads show. */
export const BOOK_PLAYLIST = 30;

/**
 * A parent may come after its child: topic 13 points to 16, which is last, and 16 points to 10.
 * Code that builds the tree must therefore read all rows before it links them. The German name of
 * topic 12 has a no-break space, so a search with an ordinary space does not match it.
 */
export const TOPICS: {
  id: number;
  id_sort: number;
  /**
   * Id of the parent topic, or null at the top level.
   */
  topic_ref: number | null;
  de: string;
  en: string | null;
  /**
   * Null where the topic has no colour of its own, as for topic 11.
   */
  color: string | null;
}[] = [
  { id: 10, id_sort: 10, topic_ref: null, de: 'Geographie', en: 'Geography', color: '#3f7fbf' },
  { id: 11, id_sort: 11, topic_ref: 10, de: 'Städte', en: 'Cities', color: null },
  {
    id: 12,
    id_sort: 12,
    topic_ref: 10,
    de: 'Politische\u00a0Karten',
    en: 'Political maps',
    color: '#8b5c8f',
  },
  { id: 13, id_sort: 13, topic_ref: 16, de: 'Gebirge', en: null, color: '#a8784a' },
  { id: 14, id_sort: 14, topic_ref: 10, de: 'Klima', en: 'Climate', color: '#ecb27a' },
  { id: 15, id_sort: 15, topic_ref: null, de: 'Astronomie', en: 'Astronomy', color: '#222244' },
  { id: 16, id_sort: 16, topic_ref: 10, de: 'Physische Karten', en: 'Physical maps', color: '#cfe5b2' },
];

/** Areas with their boxes (west, south, east, north). */
export const AREAS: {
  id: number;
  /**
   * Left out for a top-level area; the database stores null then.
   */
  parentId?: number;
  de: string;
  en: string;
  /**
   * West is less than east in each box, so none crosses the date line. The boxes of areas 2 and 5
   * equal the fit boxes of maps 107 and 106.
   */
  box: [number, number, number, number];
}[] = [
  { id: 1, de: 'Europa', en: 'Europe', box: [-25, 34, 45, 72] },
  { id: 2, de: 'Afrika', en: 'Africa', box: [-18, -35, 52, 37] },
  { id: 3, de: 'Amerika', en: 'Americas', box: [-170, -56, -34, 72] },
  { id: 4, parentId: 1, de: 'Deutschland', en: 'Germany', box: [5.9, 47.3, 15.0, 55.1] },
  { id: 5, parentId: 3, de: 'Südamerika', en: 'South America', box: [-82, -56, -34, 13] },
];

/**
 * Rows with a null ref are categories; the others are patterns that name their category in ref, as
 * the tree, 11, does with 1. The database stores only id, names and ref, so glyph and colour have
 * to be read from here.
 */
export const STAMPS: {
  id: number;
  de: string;
  en: string | null;
  ref: number | null;
  glyph: string;
  colour: string;
}[] = [
  { id: 1, de: 'Natur', en: 'Nature', ref: null, glyph: '', colour: '' },
  { id: 2, de: 'Verkehr', en: 'Transport', ref: null, glyph: '', colour: '' },
  { id: 3, de: 'Orte', en: null, ref: null, glyph: '', colour: '' },
  { id: 11, de: 'Baum', en: 'Tree', ref: 1, glyph: 'tree', colour: '#3d8b3d' },
  { id: 12, de: 'Berg', en: 'Mountain', ref: 1, glyph: 'mountain', colour: '#8a6a45' },
  { id: 13, de: 'Welle', en: 'Wave', ref: 1, glyph: 'wave', colour: '#2f7fc1' },
  { id: 21, de: 'Flugzeug', en: 'Plane', ref: 2, glyph: 'plane', colour: '#444b8a' },
  { id: 22, de: 'Schiff', en: null, ref: 2, glyph: 'ship', colour: '#2c5f8a' },
  { id: 31, de: 'Stadt', en: 'City', ref: 3, glyph: 'city', colour: '#c8262d' },
  { id: 32, de: 'Stern', en: 'Star', ref: 3, glyph: 'star', colour: '#e0a100' },
  // A pattern whose category does not exist: the client drops it.
  { id: 41, de: 'Verwaist', en: 'Orphan', ref: 99, glyph: 'star', colour: '#999999' },
];

/**
 * The ids are repeated in FEATURE_TYPE_OF in database.ts, which gives each label its type. A
 * renumbering here without one there would put features under the wrong type. The colour is not
 * stored in the database.
 */
export const FEATURE_TYPES: { id: number; de: string; en: string; colour: string }[] = [
  { id: 1, de: 'Staat', en: 'Country', colour: '#8b5c8f' },
  { id: 2, de: 'Stadt', en: 'City', colour: '#222222' },
  { id: 3, de: 'Hauptstadt', en: 'Capital', colour: '#c8262d' },
  { id: 4, de: 'Fluss', en: 'River', colour: '#3b7fc4' },
  { id: 5, de: 'Gebirge', en: 'Mountains', colour: '#a8784a' },
];
