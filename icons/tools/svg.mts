// SVG text for the generated pictures: single-quoted attributes and no XML declaration, so the
// text can stand in a data address as it is.
import { isEvenOdd, pathData, type Path } from './shapes.mts';

export interface Picture {
  width: number;
  height: number;
  body: string;
  xlink?: boolean;
  viewBox?: string;
}

export function shape(p: Path, attrs: Record<string, string | number> = {}): string {
  const rule = isEvenOdd(p) ? " fill-rule='evenodd'" : '';
  const extra = Object.entries(attrs)
    .map(([k, v]) => ` ${k}='${v}'`)
    .join('');
  return `<path${rule}${extra} d='${pathData(p)}'/>`;
}

/** A shape to be drawn by reference: the same path with an id. */
export const defShape = (p: Path, id: string): string => shape(p, { id });

export function document(pic: Picture): string {
  const ns =
    " xmlns='http://www.w3.org/2000/svg'" + (pic.xlink ? " xmlns:xlink='http://www.w3.org/1999/xlink'" : '');
  const vb = pic.viewBox ? ` viewBox='${pic.viewBox}'` : '';
  const svg = `<svg${ns} width='${pic.width}' height='${pic.height}'${vb}>${pic.body}</svg>`;
  if (svg.includes('"')) throw new Error('A picture must not hold a double quote');
  if (svg.includes('%')) throw new Error('A picture must not hold a percent sign');
  return svg + '\n';
}

/** The id rule: "Icn_40px_" + the name with "/" as "_" + "__" + a letter. */
export const idOf = (name: string, letter: string) => `Icn_40px_${name.replaceAll('/', '_')}__${letter}`;

/** A soft drop shadow: the source's alpha blurred, moved down and darkened. */
export function shadowFilter(id: string, blur = 1, dy = 1, alpha = 0.5): string {
  return (
    `<filter id='${id}' x='-30' y='-30' width='500' height='500' filterUnits='userSpaceOnUse'>` +
    `<feGaussianBlur in='SourceAlpha' stdDeviation='${blur}'/><feOffset dy='${dy}' result='s'/>` +
    `<feColorMatrix in='s' values='0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 ${alpha} 0'/></filter>`
  );
}
/** An inner shadow along the upper edge of a shape. */
export function innerShadowFilter(id: string, blur = 2, dy = 2, alpha = 0.35): string {
  return (
    `<filter id='${id}' x='-30' y='-30' width='500' height='500' filterUnits='userSpaceOnUse'>` +
    `<feGaussianBlur in='SourceAlpha' stdDeviation='${blur}'/><feOffset dy='${dy}' result='o'/>` +
    `<feComposite in='SourceAlpha' in2='o' operator='out' result='r'/>` +
    `<feColorMatrix in='r' values='0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 ${alpha} 0' result='c'/>` +
    `<feComposite in='c' in2='SourceAlpha' operator='in'/></filter>`
  );
}
