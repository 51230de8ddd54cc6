import { buildMapData, parseMapInfo, type MapData } from '../../core/material';

type Chapter = [nr: number, radio?: string, starter?: 'K' | 'T' | 1];
type Tech = [nr: number, clayer: number, type: 'G' | 'T', hide?: string];

/** A small map record for layer tests: chapters and technical layers as tuples. */
export function testMapData(chapters: Chapter[], techs: Tech[], mapId = 1): MapData {
  return buildMapData(
    parseMapInfo({
      width: 4000,
      height: 3000,
      clayers: chapters.map(([nr, radio, starter]) => ({ nr, name: `C${nr}`, radio: radio ?? '', starter })),
      tlayers: techs.map(([nr, clayer, type, hide]) => ({
        nr,
        clayer,
        type,
        ...(hide !== undefined && { hide }),
      })),
    }),
    mapId,
    'r1',
  );
}

/**
 * Chapter 0 base; 4 plain with graphic and text; 5 text only, hidden at first; radio chapters 7, 8
 * and 9 standing apart in the data (6 plain between them), 8 without hide information.
 */
export const SAMPLE = testMapData(
  [[0], [4, '', 'K'], [5, '', 'T'], [7, 'R', 1], [6], [8, 'R'], [9, 'R', 'K']],
  [
    [1, 0, 'G'],
    [2, 0, 'T'],
    [10, 4, 'G', '0'],
    [11, 4, 'T', '0'],
    [12, 5, 'T', '1'],
    [13, 6, 'G', '0'],
    [20, 7, 'G', '1'],
    [21, 7, 'T', '1'],
    [22, 8, 'G'],
    [23, 8, 'T'],
    [24, 9, 'G', '0'],
    [25, 9, 'T', '0'],
  ],
);
