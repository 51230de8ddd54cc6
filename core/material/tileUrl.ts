import { encodeQuery, getApiUrl } from '../env';

export interface TileParameters {
  mapid: string;
  /** "0" or the technical-layer ids joined by ",". */
  layers: string;
  resolution: string;
}

/** The segment renderer's tile address; the map library fills in {z}, {x} and {y}. */
export function getTileUrlTemplate({ mapid, layers, resolution }: TileParameters): string {
  return `${getApiUrl()}/rendersegment?z={z}&x={x}&y={y}&${encodeQuery([
    ['mapid', mapid],
    ['layers', layers],
    ['resolution', resolution],
  ])}`;
}
