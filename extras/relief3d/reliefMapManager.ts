/** What the relief viewer needs of the offline map manager on native platforms. */
export interface ReliefMapManager {
  /** The text of the offline model file of a map. */
  getMap3DInfo(mapId: number): Promise<string>;
  /** A data address of an offline texture of a map's model. */
  get3dTexture(mapId: number, fileName: string): Promise<string>;
}
