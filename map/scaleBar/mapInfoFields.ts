/** The catalogue fields the scale bar and the map-information panel read, parsed from the record. */
export interface MapInfoFields {
  scale?: number;
  imageClassRef?: number;
  bookPage?: number;
  bookImgNr?: number;
  projectionInfo?: string;
}

/**
 * Accepts numbers and numeric strings, so '12' gives 12. Zero, negative, infinite and non-numeric
 * values become undefined, which leaves readers a single test for a missing field.
 */
const positiveNumber = (value: unknown): number | undefined => {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
};

export function readMapInfoFields(image: Record<string, unknown> | undefined): MapInfoFields {
  if (!image) return {};
  const projectionInfo = image.projectionInfo;
  // Zero is kept here, unlike in positiveNumber. A missing field gives NaN and ends as undefined,
  // but null converts to 0.
  const imageClassRef = Number(image.imageClassRef);
  return {
    scale: positiveNumber(image.scale),
    imageClassRef: Number.isFinite(imageClassRef) ? imageClassRef : undefined,
    bookPage: positiveNumber(image.bookPage),
    bookImgNr: positiveNumber(image.bookImgNr),
    projectionInfo: typeof projectionInfo === 'string' && projectionInfo !== '' ? projectionInfo : undefined,
  };
}
