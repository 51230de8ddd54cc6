/** Image classes of the material database's `imageClassRef`. */
export const ImageClass = {
  Map: 15672,
} as const;

export type ImageClass = (typeof ImageClass)[keyof typeof ImageClass];
