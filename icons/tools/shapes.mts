// Drawing kit for the icon generator: strokes are expanded into outlines and merged with Skia's path
// operations, so every picture ends up as filled shapes that take the caller's fill colour.
import { readFileSync } from 'node:fs';
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit.js';
import type { Path } from 'canvaskit-wasm';
import opentype from 'opentype.js';

export type { Path };

const CK = await CanvasKitInit();

export type Pt = [number, number];
type Cap = 'round' | 'butt' | 'square';
type Join = 'round' | 'miter' | 'bevel';

const capOf = (c: Cap) =>
  c === 'round' ? CK.StrokeCap.Round : c === 'square' ? CK.StrokeCap.Square : CK.StrokeCap.Butt;
const joinOf = (j: Join) =>
  j === 'round' ? CK.StrokeJoin.Round : j === 'bevel' ? CK.StrokeJoin.Bevel : CK.StrokeJoin.Miter;

export function d(svgPath: string): Path {
  const p = CK.Path.MakeFromSVGString(svgPath);
  if (!p) throw new Error(`Bad path: ${svgPath}`);
  return p;
}

export function stroke(pathOrD: string | Path, w = 2, cap: Cap = 'round', join: Join = 'round'): Path {
  const p = typeof pathOrD === 'string' ? d(pathOrD) : pathOrD;
  const s = p.makeStroked({ width: w, cap: capOf(cap), join: joinOf(join), miter_limit: 10 });
  if (!s) throw new Error('Could not stroke a path');
  return union(s);
}

const ptsD = (pts: Pt[], closed: boolean) =>
  pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ') + (closed ? ' Z' : '');

export const line = (x1: number, y1: number, x2: number, y2: number, w = 2, cap: Cap = 'round') =>
  stroke(`M${x1} ${y1} L${x2} ${y2}`, w, cap);
export const polyline = (pts: Pt[], w = 2, cap: Cap = 'round', join: Join = 'round') =>
  stroke(ptsD(pts, false), w, cap, join);
export const polygonFrame = (pts: Pt[], w = 2, join: Join = 'round') =>
  stroke(ptsD(pts, true), w, 'butt', join);
export const poly = (pts: Pt[]) => d(ptsD(pts, true));

/**
 * An upright triangle frame whose outer edge is w wide and h high, apex at (cx, top): the outer
 * triangle less the one inset by sw on every side, so the catalogue's measures are the outer ones.
 */
export function triangleFrame(cx: number, top: number, w: number, h: number, sw = 2): Path {
  const outer: Pt[] = [
    [cx, top],
    [cx + w / 2, top + h],
    [cx - w / 2, top + h],
  ];
  const side = Math.hypot(w / 2, h);
  const r = (w * h) / (2 * side + w); // inradius: area over half the perimeter
  const centre: Pt = [cx, top + h - r];
  const k = (r - sw) / r;
  const inner = outer.map(([x, y]): Pt => [centre[0] + (x - centre[0]) * k, centre[1] + (y - centre[1]) * k]);
  return diff(poly(outer), poly(inner));
}

export const circle = (cx: number, cy: number, r: number) =>
  d(`M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy} Z`);
/** A ring whose outer diameter is 2 × r. */
export const ring = (cx: number, cy: number, r: number, w = 2) =>
  diff(circle(cx, cy, r), circle(cx, cy, r - w));
export const ellipse = (cx: number, cy: number, rx: number, ry: number) =>
  d(`M${cx - rx} ${cy} A${rx} ${ry} 0 1 0 ${cx + rx} ${cy} A${rx} ${ry} 0 1 0 ${cx - rx} ${cy} Z`);

export function rect(x: number, y: number, w: number, h: number, r = 0): Path {
  if (r <= 0) return d(`M${x} ${y} H${x + w} V${y + h} H${x} Z`);
  r = Math.min(r, w / 2, h / 2);
  return d(
    `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r} V${y + h - r} A${r} ${r} 0 0 1 ${x + w - r} ${y + h}` +
      ` H${x + r} A${r} ${r} 0 0 1 ${x} ${y + h - r} V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`,
  );
}
/** A frame whose outer edge is the given box. */
export const frame = (x: number, y: number, w: number, h: number, sw = 2, r = 0) =>
  diff(rect(x, y, w, h, r), rect(x + sw, y + sw, w - 2 * sw, h - 2 * sw, Math.max(0, r - sw)));

/** A stroked circular arc, angles in degrees clockwise from 3 o'clock. */
export function arc(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  w = 2,
  cap: Cap = 'round',
): Path {
  const rad = (a: number) => (a * Math.PI) / 180;
  const x1 = cx + r * Math.cos(rad(from));
  const y1 = cy + r * Math.sin(rad(from));
  const x2 = cx + r * Math.cos(rad(to));
  const y2 = cy + r * Math.sin(rad(to));
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  const sweep = to > from ? 1 : 0;
  return stroke(`M${x1} ${y1} A${r} ${r} 0 ${large} ${sweep} ${x2} ${y2}`, w, cap);
}
export const polar = (cx: number, cy: number, r: number, a: number): Pt => [
  cx + r * Math.cos((a * Math.PI) / 180),
  cy + r * Math.sin((a * Math.PI) / 180),
];

/** A filled arrow head with its tip at (x, y), pointing in direction `a` (degrees). */
export function head(x: number, y: number, a: number, len = 6, width = 7): Path {
  const back = polar(x, y, len, a + 180);
  const l = polar(back[0], back[1], width / 2, a + 90);
  const r = polar(back[0], back[1], width / 2, a - 90);
  return poly([[x, y], l, r]);
}
/** An open chevron of two strokes with its tip at (x, y), pointing in direction `a`. */
export function chevron(x: number, y: number, a: number, len = 6, w = 2, spread = 45): Path {
  const p1 = polar(x, y, len, a + 180 - spread);
  const p2 = polar(x, y, len, a + 180 + spread);
  return polyline([p1, [x, y], p2], w);
}
export function arrow(x1: number, y1: number, x2: number, y2: number, w = 2, hl = 6, hw = 8): Path {
  const a = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  const base = polar(x2, y2, hl - 0.5, a + 180);
  return union(line(x1, y1, base[0], base[1], w, 'butt'), head(x2, y2, a, hl, hw), circle(x1, y1, w / 2));
}

export function star(cx: number, cy: number, R: number, r: number, n = 5, rot = -90): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < 2 * n; i++) pts.push(polar(cx, cy, i % 2 ? r : R, rot + (i * 180) / n));
  return pts;
}

const ops = {
  union: CK.PathOp.Union,
  diff: CK.PathOp.Difference,
  inter: CK.PathOp.Intersect,
  xor: CK.PathOp.XOR,
};
function combine(op: keyof typeof ops, first: Path, rest: Path[]): Path {
  let acc = first;
  for (const p of rest) {
    const next = CK.Path.MakeFromOp(acc, p, ops[op]);
    if (!next) throw new Error(`Path ${op} failed`);
    acc = next;
  }
  return acc;
}
export const union = (...ps: Path[]): Path => {
  const [first, ...rest] = ps;
  if (!first) return d('M0 0 Z');
  // A lone path is unioned with nothing so self-overlaps of a stroke outline are resolved too.
  return combine('union', first, rest.length ? rest : [d('M0 0 Z')]);
};
export const diff = (a: Path, ...bs: Path[]) => combine('diff', a, bs);
export const inter = (a: Path, ...bs: Path[]) => combine('inter', a, bs);

type M = [number, number, number, number, number, number, number, number, number];
function tf(p: Path, m: M): Path {
  const b = new CK.PathBuilder(p);
  b.transform(m);
  return b.detach();
}
export const move = (p: Path, dx: number, dy: number) => tf(p, [1, 0, dx, 0, 1, dy, 0, 0, 1]);
export const scale = (p: Path, s: number, cx = 0, cy = 0, sy = s) =>
  tf(p, [s, 0, cx - s * cx, 0, sy, cy - sy * cy, 0, 0, 1]);
export function rotate(p: Path, deg: number, cx = 20, cy = 20): Path {
  const c = Math.cos((deg * Math.PI) / 180);
  const s = Math.sin((deg * Math.PI) / 180);
  return tf(p, [c, -s, cx - c * cx + s * cy, s, c, cy - s * cx - c * cy, 0, 0, 1]);
}
export const mirrorX = (p: Path, cx = 20) => tf(p, [-1, 0, 2 * cx, 0, 1, 0, 0, 0, 1]);
export const mirrorY = (p: Path, cy = 20) => tf(p, [1, 0, 0, 0, -1, 2 * cy, 0, 0, 1]);
/** Skews horizontally around the line y = cy (for italic letters and perspective planes). */
export const skewX = (p: Path, k: number, cy = 20) => tf(p, [1, k, -k * cy, 0, 1, 0, 0, 0, 1]);

export function bounds(p: Path): { x: number; y: number; w: number; h: number } {
  const r = p.computeTightBounds();
  return { x: r[0]!, y: r[1]!, w: r[2]! - r[0]!, h: r[3]! - r[1]! };
}
/** Moves a path so its tight bounds are centred on (cx, cy). */
export function centreOn(p: Path, cx: number, cy: number): Path {
  const b = bounds(p);
  return move(p, cx - (b.x + b.w / 2), cy - (b.y + b.h / 2));
}

const fonts = {
  sansBold: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  sans: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  serifBold: '/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf',
  serif: '/usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf',
  serifItalic: '/usr/share/fonts/truetype/dejavu/DejaVuSerif-Italic.ttf',
  sansCondBold: '/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf',
} as const;
const loaded = new Map<string, ReturnType<typeof opentype.parse>>();
/** Letters as outlines, centred on (cx, cy) by their tight bounds; the pictures need no font. */
export function text(str: string, font: keyof typeof fonts, size: number, cx: number, cy: number): Path {
  let f = loaded.get(font);
  if (!f) {
    const buf = readFileSync(fonts[font]);
    f = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
    loaded.set(font, f);
  }
  const data = f.getPath(str, 0, 0, size).toPathData(3);
  return centreOn(union(d(data)), cx, cy);
}

const num = (s: string) => {
  const v = Math.round(Number(s) * 10) / 10;
  return Object.is(v, -0) ? '0' : String(v);
};
/** SVG path data with one decimal at most; Skia's conic arcs are written as cubic curves. */
export function pathData(p: Path): string {
  const c = p.toCmds();
  const f = (v: number) => num(String(v));
  const out: string[] = [];
  let x = 0;
  let y = 0;
  let i = 0;
  const pt = (px: number, py: number) => `${f(px)} ${f(py)}`;
  while (i < c.length) {
    const verb = c[i++]!;
    if (verb === CK.MOVE_VERB) {
      x = c[i++]!;
      y = c[i++]!;
      out.push(`M${pt(x, y)}`);
    } else if (verb === CK.LINE_VERB) {
      x = c[i++]!;
      y = c[i++]!;
      out.push(`L${pt(x, y)}`);
    } else if (verb === CK.QUAD_VERB) {
      const [x1, y1, x2, y2] = [c[i++]!, c[i++]!, c[i++]!, c[i++]!];
      out.push(`Q${pt(x1, y1)} ${pt(x2, y2)}`);
      x = x2;
      y = y2;
    } else if (verb === CK.CONIC_VERB) {
      const [x1, y1, x2, y2, w] = [c[i++]!, c[i++]!, c[i++]!, c[i++]!, c[i++]!];
      const k = (4 * w) / (3 * (1 + w));
      out.push(
        `C${pt(x + (x1 - x) * k, y + (y1 - y) * k)} ${pt(x2 + (x1 - x2) * k, y2 + (y1 - y2) * k)} ${pt(x2, y2)}`,
      );
      x = x2;
      y = y2;
    } else if (verb === CK.CUBIC_VERB) {
      const [x1, y1, x2, y2, x3, y3] = [c[i++]!, c[i++]!, c[i++]!, c[i++]!, c[i++]!, c[i++]!];
      out.push(`C${pt(x1, y1)} ${pt(x2, y2)} ${pt(x3, y3)}`);
      x = x3;
      y = y3;
    } else if (verb === CK.CLOSE_VERB) {
      out.push('Z');
    } else throw new Error(`Unknown path verb ${verb}`);
  }
  return out.join('').replace(/ -/g, '-');
}
export const isEvenOdd = (p: Path) => p.getFillType() === CK.FillType.EvenOdd;
