export { ContentLayer } from './ContentLayer';
export {
  createLegendEntry,
  padLegendId,
  parseLayerDependencies,
  type LayerDependency,
  type LayerDependencyType,
  type LegendEntry,
} from './LegendEntry';
export { buildLegend, buildMapData, type MapData, type MapId } from './MapData';
export {
  parseMapInfo,
  type ContentLayerInfo,
  type MapInfo,
  type StarterFlag,
  type TechnicalLayer,
} from './mapInfo';
export {
  isGeoreferenced,
  type GeoReference,
  type GeoReferenceAnchor,
  type GeoReferenceDatum,
  type GeoReferenceParam,
  type GeoReferenceProjection,
  type MapSettings,
  type NumericValue,
} from './georeference';
export {
  parseExerciseData,
  type Exercise,
  type ExerciseAnchor,
  type ExerciseCategory,
  type ExerciseData,
  type ExerciseKind,
} from './exercises';
export { mapDataQueryKey, mapDataQueryOptions, type MapInfoSource } from './mapDataQuery';
export { getTileUrlTemplate, type TileParameters } from './tileUrl';
export {
  blendGroupOf,
  blendGroupsQueryOptions,
  useBlendGroup,
  buildBlendGroupIndex,
  useBlendGroupsQuery,
  type BlendGroup,
  type BlendGroupIndex,
  type BlendGroupMember,
} from './blendGroups';
export {
  NAMED_QUERIES_PATH,
  encodeParamsQuery,
  loadNamedQueries,
  parseNamedQueryTexts,
  queryDatabase,
  runNativeNamedQuery,
  runWebNamedQuery,
  webNamedQueryUrl,
  type DatabaseRow,
  type NamedQueryTexts,
  type QueryParameter,
} from './queryDatabase';
export { toPositionalPlaceholders } from './positionalPlaceholders';
export {
  MATERIAL_DATABASE_NAME,
  getMaterialDatabaseConnection,
  type MaterialDatabaseConnection,
} from './materialDatabase';
export {
  MISSING_PICTURE_PATH,
  createOfflinePictureReader,
  getFeatureTypeDataUri,
  getMissingImageDataUri,
  getStampDataUri,
  getThumbnailDataUri,
  type OfflinePictureReader,
  type ThumbnailKind,
} from './offlinePictures';
export { enqueueSerial } from './enqueueSerial';
export { toBooleanField, toNumberListField } from './recordFields';
export { ImageClass } from './ImageClass';
export {
  RendersegmentConfig,
  buildPhoneticArgs,
  buildRendersegmentTileArgs,
  parseTileUrl,
  type TileRequest,
} from './rendersegmentArgs';
export { CATALOGUE_STALE_MS } from './catalogueTiming';
