/*
 * Turns a catalogue map into the record that the renderers and the legend pictures work from.
 * Georeferenced maps get a scene, and their theme and blend group membership decide chapters,
 * technical layers and legend together. The three must agree on chapter numbers, because layers
 * and legend entries refer to chapters by number. Maps without geo data become the solar system,
 * with a fixed plan and no scene.
 */
import type { ContentLayerInfo, MapInfo, TechnicalLayer } from '../../core/material/mapInfo.ts';
import { BLEND_GROUPS, type SampleMap } from './catalogue.ts';
import { exercisesFor } from './exercises.ts';
import {
  buildGeoScene,
  drawGeoLayer,
  type GeoLayer,
  type GeoMapPlan,
  type GeoScene,
  type LabelFeature,
} from './geoMaps.ts';
import { drawSolarLayer, type SolarLayer } from './imageMap.ts';

/**
 * Pairs a layer's data record with the closure that draws it; the closure already holds its scene
 * or image size.
 */
export interface LayerPlan {
  tlayer: TechnicalLayer;
  /** SVG body of the layer at a renderer level; k = image px per output px. */
  draw: (level: number, k: number) => string;
}

/**
 * In clayers, the part before the underscore is a chapter number, so `4_K` refers to chapter 4.
 */
export interface LegendElement {
  nr: number;
  type: string;
  clayers?: string;
  text?: string;
}

/**
 * The layers here and info.tlayers describe the same set. For georeferenced maps only the order
 * differs: drawing order here, ascending nr there.
 */
export interface MapRecord {
  map: SampleMap;
  width: number;
  height: number;
  info: MapInfo;
  /** Technical layers in drawing order. */
  layers: LayerPlan[];
  labels: LabelFeature[];
  legend: LegendElement[];
  scene: GeoScene | null;
}

/** A map's theme chapter: the states, or its tint (landscapes or climate zones). */
type Theme = 'states' | 'landscapes' | 'climate';

const THEME_NAMES: Record<Theme, string> = {
  states: 'Staaten',
  landscapes: 'Landschaften',
  climate: 'Klimazonen',
};

/**
 * A missing tintFirst counts as false, so such a map opens with the states even when it has a
 * climate tint.
 */
const themeOf = (plan: GeoMapPlan): Theme =>
  plan.tintFirst !== true ? 'states' : plan.tint === 'climate' ? 'climate' : 'landscapes';

/**
 * Unlike themeOf, this ignores tintFirst: a map that opens with the states still needs a name for
 * its tint chapter.
 */
const tintTheme = (plan: GeoMapPlan): Theme => (plan.tint === 'climate' ? 'climate' : 'landscapes');

const isBlendMember = (mapId: number): boolean =>
  BLEND_GROUPS.some((group) => group.members.some((member) => member.mapId === mapId));

/**
 * Content layers. The members of a blend group share their chapters and ids, and chapter 1 is each
 * member's own theme, so that one choice carried across the fader shows every member as it opens.
 * Other maps choose between the states and their tint; the starter theme comes last, because
 * switching all layers on shows the last radio chapter.
 */
const geoClayers = (plan: GeoMapPlan, blendMember: boolean): ContentLayerInfo[] => {
  const theme = themeOf(plan);
  const tint: ContentLayerInfo = { nr: 2, name: THEME_NAMES[tintTheme(plan)], radio: 'R' };
  const states: ContentLayerInfo = { nr: 1, name: THEME_NAMES.states, radio: 'R' };
  // List order and nr are separate things: a map that opens with the states lists chapter 2 before
  // chapter 1. Spreading into a new object adds the starter mark without changing the shared
  // constants.
  const themes: ContentLayerInfo[] = blendMember
    ? [{ nr: 1, name: THEME_NAMES[theme], radio: '', starter: 1 }]
    : theme === 'states'
      ? [tint, { ...states, starter: 1 }]
      : [states, { ...tint, starter: 1 }];
  // The nr values are what geoTlayers puts into clayer and geoLegend into its references, so
  // renumbering a chapter means changing all three.
  return [
    { nr: 0, name: 'Grundkarte', radio: '' },
    ...themes,
    { nr: 3, name: 'Gewässer', radio: '', starter: 'K' },
    { nr: 4, name: 'Städte[Zeilenumbruch]und Hauptstädte', radio: '', starter: 'T' },
    { nr: 5, name: 'Gradnetz', radio: '' },
  ];
};

/** Technical layers in drawing order: graphics first, names on top. Radio chapters say whether they start shown. */
const geoTlayers = (plan: GeoMapPlan, blendMember: boolean): (TechnicalLayer & { draw: GeoLayer })[] => {
  const theme = themeOf(plan);
  // The flag reads the other way round: '0' means shown and '1' hidden.
  const shown = (on: boolean): '0' | '1' => (on ? '0' : '1');
  // A blend member gets one theme layer, tied to chapter 1 even when it draws the tint; the layer
  // number stays 4 for tint and 2 for states. Other maps get both, and exactly one starts shown.
  // With a states theme the tint gets hide '1' and the political layer '0'.
  const themeLayers: (TechnicalLayer & { draw: GeoLayer })[] = blendMember
    ? theme === 'states'
      ? [{ nr: 2, clayer: 1, type: 'G', draw: 'political' }]
      : [{ nr: 4, clayer: 1, type: 'G', draw: 'tint' }]
    : [
        { nr: 4, clayer: 2, type: 'G', hide: shown(theme !== 'states'), draw: 'tint' },
        { nr: 2, clayer: 1, type: 'G', hide: shown(theme === 'states'), draw: 'political' },
      ];
  // Mirrors the choice above for the names. A blend member with the climate theme has no name
  // layer of its own, while any other map gets both name layers, one of them hidden.
  const themeNames: (TechnicalLayer & { draw: GeoLayer })[] = blendMember
    ? theme === 'states'
      ? [{ nr: 3, clayer: 1, type: 'T', draw: 'countryNames' }]
      : theme === 'landscapes'
        ? [{ nr: 5, clayer: 1, type: 'T', draw: 'tintNames' }]
        : []
    : [
        { nr: 5, clayer: 2, type: 'T', hide: shown(theme !== 'states'), draw: 'tintNames' },
        { nr: 3, clayer: 1, type: 'T', hide: shown(theme === 'states'), draw: 'countryNames' },
      ];
  // Array order is painting order, so later entries cover earlier ones; nr plays no part in it.
  // The graticule starts hidden, and the names come last so that no graphics layer covers them.
  return [
    { nr: 1, clayer: 0, type: 'G', draw: 'base' },
    ...themeLayers,
    { nr: 10, clayer: 5, type: 'G', hide: '1', draw: 'graticule' },
    { nr: 6, clayer: 3, type: 'G', draw: 'rivers' },
    { nr: 8, clayer: 4, type: 'G', hide: '0', draw: 'cities' },
    ...themeNames,
    { nr: 7, clayer: 3, type: 'T', draw: 'riverNames' },
    { nr: 9, clayer: 4, type: 'T', draw: 'cityNames' },
  ];
};

/** Legend of the georeferenced maps: every kind, and dependencies on the chapters above. */
function geoLegend(scale: number, plan: GeoMapPlan, blendMember: boolean): LegendElement[] {
  // The chapters that draw the states and the tint, where the map has them.
  const theme = themeOf(plan);
  // Null means the map lacks that chapter, and the legend entries for it are then left out. A
  // blend member with the landscapes theme gives null for states and 1 for the tint; a map outside
  // the groups gives 1 and 2.
  const statesChapter = blendMember ? (theme === 'states' ? 1 : null) : 1;
  const tintChapter = blendMember ? (theme === 'states' ? null : 1) : 2;
  const tintHeading = tintTheme(plan) === 'climate' ? 'Klimazonen' : 'Landschaften (Höhe in m)';
  const legend: LegendElement[] = [
    { nr: 1, type: '=' },
    { nr: 2, type: 'U', text: 'Staaten und Städte' },
    ...(statesChapter === null
      ? []
      : [
          { nr: 3, type: 'L', clayers: `${statesChapter}_K`, text: 'Staatsgrenze' },
          { nr: 4, type: 'F', clayers: `${statesChapter}_K`, text: 'Staatsfläche' },
        ]),
    { nr: 5, type: 'L', clayers: '4_K', text: 'Hauptstadt' },
    { nr: 6, type: 'L', clayers: '4_K', text: 'Stadt' },
    { nr: 7, type: 'L', clayers: '3_K', text: 'Fluss' },
    { nr: 8, type: 'I', clayers: '3_T', text: 'Flussname' },
    { nr: 9, type: '-' },
    ...(tintChapter === null
      ? []
      : [
          { nr: 10, type: 'U', clayers: `${tintChapter}_K`, text: tintHeading },
          { nr: 11, type: 'B', clayers: `${tintChapter}_K` },
        ]),
    { nr: 12, type: 'S', text: `Maßstab 1 : ${scale.toLocaleString('de-DE')}` },
    { nr: 13, type: 'G', text: 'Klimadiagramm Berlin' },
    { nr: 14, type: 'G', text: 'Höhenprofil durch die Alpen' },
    { nr: 15, type: 'M', clayers: '4_K', text: 'Symbol Hauptstadt' },
    { nr: 16, type: 'M', clayers: '4_K', text: 'Symbol Stadt' },
    { nr: 17, type: 'L', clayers: '12_K,x_T,13_Q,14_T_1, 15_T', text: 'Gradnetz (10°)' },
    { nr: 18, type: 'U', text: 'Entfernungen (in km)' },
  ];
  return legend;
}

/**
 * Derives blend membership once and hands it to the chapter, layer and legend builders, so that
 * they number chapters alike.
 */
export function buildMapRecord(map: SampleMap): MapRecord {
  if (map.geo) {
    const scene = buildGeoScene(map.geo);
    const blendMember = isBlendMember(map.id);
    const legend = geoLegend(Number(scene.georef.scale), map.geo, blendMember);
    const tlayers = geoTlayers(map.geo, blendMember);
    // The draw field is stripped because info holds plain data only. The map call makes a new
    // array before the sort, so tlayers keeps its drawing order for the layers below.
    const info: MapInfo = {
      height: map.geo.height,
      width: map.geo.width,
      georef: scene.georef,
      clayers: geoClayers(map.geo, blendMember),
      tlayers: tlayers.map(({ draw: _draw, ...t }) => t).sort((a, b) => a.nr - b.nr),
      // Map 105 carries its legend as one element, the way older records do.
      legend: map.id === 105 ? { nr: 7, type: 'L', clayers: '3_K', text: 'Fluss' } : legend,
      ...(exercisesFor(map.id, scene) && { exercises: exercisesFor(map.id, scene) }),
    };
    return {
      map,
      width: map.geo.width,
      height: map.geo.height,
      info,
      layers: tlayers.map(({ draw, ...tlayer }) => ({
        tlayer,
        // The scene is built once and shared by all layers of the map; level and k vary with each
        // call.
        draw: (level, k) => drawGeoLayer(scene, draw, level, k),
      })),
      labels: scene.labels,
      legend: map.id === 105 ? [{ nr: 7, type: 'L', clayers: '3_K', text: 'Fluss' }] : legend,
      scene,
    };
  }
  // Reached by maps without geo data; the fallback size applies when the map gives no image size
  // either.
  const { width, height } = map.image ?? { width: 4000, height: 2400 };
  // Planets and their names share chapter 2 and differ by type, G for graphics and T for text.
  const plan: [TechnicalLayer, SolarLayer][] = [
    [{ nr: 1, clayer: 0, type: 'G' }, 'space'],
    [{ nr: 2, clayer: 1, type: 'G' }, 'orbits'],
    [{ nr: 3, clayer: 2, type: 'G' }, 'planets'],
    [{ nr: 4, clayer: 2, type: 'T' }, 'planetNames'],
  ];
  const legend: LegendElement[] = [
    { nr: 1, type: 'U', text: 'Das Sonnensystem' },
    { nr: 2, type: 'L', clayers: '1_K', text: 'Umlaufbahn' },
    { nr: 3, type: 'F', clayers: '2_K', text: 'Planet (nicht maßstäblich)' },
  ];
  return {
    map,
    width,
    height,
    info: {
      width,
      height,
      clayers: [
        { nr: 0, name: 'Weltraum', radio: '' },
        { nr: 1, name: 'Umlaufbahnen', radio: '', starter: 'K' },
        { nr: 2, name: 'Planeten[Zeilenumbruch]und Namen', radio: '', starter: 1 },
      ],
      tlayers: plan.map(([t]) => t),
      legend,
    },
    layers: plan.map(([tlayer, layer]) => ({
      tlayer,
      // The level is ignored: the solar layers have one degree of detail, and only k matters.
      draw: (_level, k) => drawSolarLayer(width, height, layer, k),
    })),
    labels: [],
    legend,
    scene: null,
  };
}
