// The few parts of opentype.js that the generator uses (the package ships no types).
declare module 'opentype.js' {
  interface GlyphPath {
    toPathData(decimals?: number): string;
  }
  interface Font {
    getPath(text: string, x: number, y: number, fontSize: number): GlyphPath;
  }
  const opentype: { parse(buffer: ArrayBuffer): Font };
  export default opentype;
}
