// Recurring motifs of the icon set, drawn on the 40 × 40 grid with 2-px lines.
import {
  arc,
  arrow,
  chevron,
  circle,
  d,
  diff,
  ellipse,
  frame,
  head,
  line,
  move,
  poly,
  polygonFrame,
  polyline,
  rect,
  ring,
  rotate,
  scale,
  star,
  stroke,
  text,
  union,
  type Path,
  type Pt,
} from './shapes.mts';

/** A pencil from its tip (x, y) up to the right at 45°, `len` long. */
export function pencil(x: number, y: number, len = 26, solid = false, w = 7): Path {
  // Drawn lying along the x axis with its tip at the origin; the first 7 units are the sharpened
  // cone, so len must stay well above that.
  const h = w / 2;
  const body: Pt[] = [
    [0, 0],
    [7, -h],
    [len, -h],
    [len, h],
    [7, h],
  ];
  const local = solid
    ? union(poly(body), polygonFrame(body, 2))
    : union(
        polygonFrame(body, 2),
        line(7, -h, 7, h, 2),
        line(len - 4, -h, len - 4, h, 2),
        poly([
          [0, 0],
          [3, -1.6],
          [3, 1.6],
        ]),
      );
  // Turning comes before moving: the tip sits on the pivot (0, 0) and therefore lands exactly on
  // (x, y). With y pointing down, -45° leads up to the right.
  return move(rotate(local, -45, 0, 0), x, y);
}

/** A person bust: head ring and shoulders, centred at cx with its head at top. */
export function person(cx: number, top: number, s = 1, solid = false): Path {
  // Proportions scale with s while line widths stay at 2, so small busts keep the weight of the
  // other lines.
  const r = 5.5 * s;
  const headC = top + r;
  const head = solid ? circle(cx, headC, r) : ring(cx, headC, r, 2);
  const shTop = headC + r + 2.5 * s;
  const sw = 10 * s;
  const sh = 9 * s;
  // The control points lie on shTop, but a cubic covers only three quarters of the way to them: at
  // s = 1 the line peaks about 1.2 below shTop.
  const shoulders = `M${cx - sw} ${shTop + sh} V${shTop + sh * 0.55} C${cx - sw} ${shTop} ${cx + sw} ${shTop} ${cx + sw} ${shTop + sh * 0.55} V${shTop + sh}`;
  const body = solid ? union(d(shoulders + ' Z'), stroke(shoulders, 2)) : stroke(shoulders, 2);
  return union(head, body);
}

/** A folded map sheet of three panels. */
export function mapSheet(x = 7, y = 8, w = 26, h = 24): Path {
  // Every second fold sits 3 higher, at the top and the bottom alike, so each panel is a
  // parallelogram with vertical sides of h - 3.
  const a = w / 3;
  const pts: Pt[] = [
    [x, y + 3],
    [x + a, y],
    [x + 2 * a, y + 3],
    [x + w, y],
    [x + w, y + h - 3],
    [x + 2 * a, y + h],
    [x + a, y + h - 3],
    [x, y + h],
  ];
  return union(
    polygonFrame(pts, 2),
    line(x + a, y, x + a, y + h - 3, 2),
    line(x + 2 * a, y + 3, x + 2 * a, y + h, 2),
  );
}

export function globe(cx = 20, cy = 20, r = 13): Path {
  const inner = r - 1;
  const lines = union(
    stroke(ellipse(cx, cy, inner * 0.45, inner), 2),
    line(cx, cy - inner, cx, cy + inner, 2),
    line(cx - inner, cy, cx + inner, cy, 2),
    stroke(`M${cx - inner} ${cy - inner * 0.5} H${cx + inner}`, 1.6),
    stroke(`M${cx - inner} ${cy + inner * 0.5} H${cx + inner}`, 1.6),
  );
  // The inner diff builds a large sheet with a round hole, and subtracting that clips the grid
  // lines to the disc. The sheet starts at (0, 0) and measures 200 × 300, so lines beyond it would
  // stay unclipped. The clip radius r - 1 is the middle of the ring's stroke, which hides the cut
  // ends.
  return union(ring(cx, cy, r, 2), diff(lines, diff(rect(0, 0, 200, 300), circle(cx, cy, r - 1))));
}

export function magnifier(cx = 17, cy = 17, r = 9, w = 2.5): Path {
  // Offset of the 45° point on the rim, about 6.4 for r = 9. The handle starts 0.5 inside it so
  // that the two merge.
  const a = r / Math.SQRT2;
  return union(ring(cx, cy, r, w), line(cx + a - 0.5, cy + a - 0.5, cx + a + 9, cy + a + 9, 3.5));
}

/**
 * A quadratic curve rises only half way to its control point, so controls at cy ± h give a total
 * height of h: 12 to 28 by default.
 */
export function almond(cx = 20, cy = 20, w = 28, h = 16): Path {
  const l = cx - w / 2;
  const r = cx + w / 2;
  return d(`M${l} ${cy} Q${cx} ${cy - h} ${r} ${cy} Q${cx} ${cy + h} ${l} ${cy} Z`);
}
export function eye(cx = 20, cy = 20, w = 28, h = 16, solid = false): Path {
  const shape = almond(cx, cy, w, h);
  // The stroke is added to the fill so that both variants share one outer edge. The hole of 5 and
  // pupil of 2.5 leave a clear ring 2.5 wide.
  if (solid) return union(diff(union(shape, stroke(shape, 2)), circle(cx, cy, 5)), circle(cx, cy, 2.5));
  return union(stroke(shape, 2), circle(cx, cy, 4.5));
}

export function folder(x = 7, y = 10, w = 26, h = 20, solid = false): Path {
  // Tab, slope and corner radii are fixed, so w needs clearly more than the 12 units they take.
  // The outlined variant reaches 1 further out than the solid one, since its stroke is centred on
  // this path.
  const outline = `M${x} ${y + 2} Q${x} ${y} ${x + 2} ${y} H${x + 9} L${x + 12} ${y + 3} H${x + w - 2} Q${x + w} ${y + 3} ${x + w} ${y + 5} V${y + h - 2} Q${x + w} ${y + h} ${x + w - 2} ${y + h} H${x + 2} Q${x} ${y + h} ${x} ${y + h - 2} Z`;
  if (solid) return d(outline);
  return union(stroke(outline, 2), line(x + 1, y + 7, x + w - 1, y + 7, 2));
}

/** A chain link: a capsule frame of the given length, turned by `a` degrees about its centre. */
export function link(cx: number, cy: number, len = 16, a = 0, wd = 8): Path {
  return rotate(frame(cx - len / 2, cy - wd / 2, len, wd, 2, wd / 2), a, cx, cy);
}
export function chain(cx = 20, cy = 20, a = -45): Path {
  // With centres 10 apart and a length of 15, the links overlap by 5. Small notches are cut into
  // the overlapping end walls while both lie flat, and the whole is turned last.
  const l1 = link(cx - 5, cy, 15, 0);
  const l2 = link(cx + 5, cy, 15, 0);
  return rotate(
    union(diff(l1, rect(cx - 1.5, cy - 1, 3, 2)), diff(l2, rect(cx - 1.5, cy - 1, 3, 2))),
    a,
    cx,
    cy,
  );
}

export function padlock(cx = 20, cy = 23, open = false, solid = false, s = 1): Path {
  const bw = 16 * s;
  const bh = 12 * s;
  // The body hangs 2 × s below centre: at s = 1 it runs from cy - 4 to cy + 8, leaving room for
  // the shackle above.
  const bodyBox = rect(cx - bw / 2, cy - bh / 2 + 2 * s, bw, bh, 2 * s);
  const body = solid
    ? bodyBox
    : union(
        frame(cx - bw / 2, cy - bh / 2 + 2 * s, bw, bh, 2, 2 * s),
        rect(cx - 1, cy + 0.5 * s, 2, 3.5 * s),
      );
  const top = cy - bh / 2 + 2 * s;
  const sr = 5 * s;
  // Opening lifts the arch by 5 × s: the right leg still meets the body while the left one ends
  // above it. Butt caps make the legs stop flush at the body's top edge.
  const shackle = open
    ? stroke(
        `M${cx - sr} ${top - 5 * s} V${top - 8 * s} A${sr} ${sr} 0 0 1 ${cx + sr} ${top - 8 * s} V${top}`,
        2.4,
        'butt',
      )
    : stroke(
        `M${cx - sr} ${top} V${top - 3 * s} A${sr} ${sr} 0 0 1 ${cx + sr} ${top - 3 * s} V${top}`,
        2.4,
        'butt',
      );
  const sh = shackle;
  return solid ? union(diff(body, rect(cx - 1, cy + 0.5 * s, 2, 4 * s)), sh) : union(body, sh);
}

export function camera(cx = 20, cy = 21, s = 1): Path {
  const w = 26 * s;
  const h = 17 * s;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The hump starts at y + 1, the middle of the frame's top wall, so it joins without a seam.
  return union(
    frame(x, y, w, h, 2, 3 * s),
    stroke(
      `M${cx - 5 * s} ${y + 1} L${cx - 3.5 * s} ${y - 3 * s} H${cx + 3.5 * s} L${cx + 5 * s} ${y + 1}`,
      2,
    ),
    ring(cx, cy + 0.5 * s, 5.5 * s, 2),
    circle(x + 4.5 * s, y + 4 * s, 1.2 * s),
  );
}

/** Two mountain peaks standing on a base line at `base`. */
export function peaks(cx = 20, base = 30, s = 1, solid = true): Path {
  const p: Pt[] = [
    [cx - 15 * s, base],
    [cx - 6 * s, base - 16 * s],
    [cx - 1 * s, base - 9 * s],
    [cx + 4 * s, base - 14 * s],
    [cx + 14 * s, base],
  ];
  return solid ? union(poly(p), polygonFrame(p, 1.5)) : polygonFrame(p, 2);
}

export function wave(x1: number, x2: number, y: number, amp = 2.5, periods = 3, w = 2): Path {
  // Half a wave: 30 units with 3 periods give 5. Each half is one relative quadratic whose control
  // lies at twice amp, because the curve reaches only half that height. The first half goes up.
  const step = (x2 - x1) / (periods * 2);
  let s = `M${x1} ${y}`;
  for (let i = 0; i < periods * 2; i++) s += ` q${step / 2} ${i % 2 ? amp * 2 : -amp * 2} ${step} 0`;
  return stroke(s, w);
}

export function house(x: number, base: number, w = 12, h = 12): Path {
  const roof = h * 0.45;
  const pts: Pt[] = [
    [x, base],
    [x, base - h + roof],
    [x + w / 2, base - h],
    [x + w, base - h + roof],
    [x + w, base],
  ];
  return union(polygonFrame(pts, 2), rect(x + w / 2 - 1.7, base - 5, 3.4, 5));
}

export function cloud(cx = 20, cy = 20, s = 1): Path {
  // Circles and rect all end at 9 × s below cy, which gives the cloud its flat underside.
  const c = (x: number, y: number, r: number) => circle(cx + x * s, cy + y * s, r * s);
  const shape = union(c(-7, 3, 6), c(0, -2, 8), c(8, 3, 6), rect(cx - 7 * s, cy + 1 * s, 15 * s, 8 * s));
  return shape;
}
/**
 * Stroking the merged shape keeps the arcs inside the cloud from showing.
 */
export const cloudOutline = (cx = 20, cy = 20, s = 1) => stroke(cloud(cx, cy, s), 2);

export function clockFace(cx = 20, cy = 20, r = 13): Path {
  return union(
    ring(cx, cy, r, 2),
    polyline(
      [
        [cx, cy - r * 0.55],
        [cx, cy],
        [cx + r * 0.4, cy + r * 0.3],
      ],
      2,
    ),
  );
}

export function page(x = 10, y = 7, w = 20, h = 26, fold = 6): Path {
  const pts: Pt[] = [
    [x, y],
    [x + w - fold, y],
    [x + w, y + fold],
    [x + w, y + h],
    [x, y + h],
  ];
  return union(
    polygonFrame(pts, 2),
    polyline(
      [
        [x + w - fold, y],
        [x + w - fold, y + fold],
        [x + w, y + fold],
      ],
      2,
    ),
  );
}

/** A map pin whose point is at (cx, tip). */
export function pinOutline(cx: number, tip: number, r = 9): Path {
  // Centre of the round head, 18.9 above the tip for r = 9. pinCentre repeats this formula, so
  // change both together.
  const cy = tip - r * 2.1;
  // The result is the filled silhouette; the sweep flag takes the arc over the top, up to tip -
  // 3.1 × r.
  const shape = d(
    `M${cx} ${tip} C${cx - 3} ${cy + r * 1.2} ${cx - r} ${cy + r * 0.8} ${cx - r} ${cy} A${r} ${r} 0 1 1 ${cx + r} ${cy} C${cx + r} ${cy + r * 0.8} ${cx + 3} ${cy + r * 1.2} ${cx} ${tip} Z`,
  );
  return shape;
}
export const pinCentre = (tip: number, r = 9) => tip - r * 2.1;

/**
 * Butt caps make size the exact overall length, whereas the round caps of crossSign add w / 2 at
 * each end.
 */
export function plusSign(cx: number, cy: number, size: number, w = 2): Path {
  return union(
    line(cx - size / 2, cy, cx + size / 2, cy, w, 'butt'),
    line(cx, cy - size / 2, cx, cy + size / 2, w, 'butt'),
  );
}
export function crossSign(cx: number, cy: number, size: number, w = 2): Path {
  const h = size / 2;
  return union(line(cx - h, cy - h, cx + h, cy + h, w), line(cx - h, cy + h, cx + h, cy - h, w));
}

/** A ring badge with a sign, cut free from what lies beneath. */
export function withBadge(
  base: Path,
  sign: 'plus' | 'minus' | 'tick' | 'cross' | 'i',
  cx = 11,
  cy = 29,
  r = 7,
): Path {
  // Clearing 2 beyond the ring leaves a gap between badge and base. The signs below have fixed
  // sizes suited to the default r of 7 and do not follow another radius.
  const cut = diff(base, circle(cx, cy, r + 2));
  let mark: Path;
  if (sign === 'plus') mark = plusSign(cx, cy, 7, 2);
  else if (sign === 'minus') mark = line(cx - 3.5, cy, cx + 3.5, cy, 2, 'butt');
  else if (sign === 'tick')
    mark = polyline(
      [
        [cx - 3.5, cy],
        [cx - 1, cy + 2.6],
        [cx + 3.6, cy - 2.8],
      ],
      2,
    );
  else if (sign === 'cross') mark = crossSign(cx, cy, 5.5, 2);
  else mark = union(rect(cx - 1, cy - 1, 2, 5), circle(cx, cy - 3.4, 1.2));
  return union(cut, ring(cx, cy, r, 2), mark);
}
/** Clears a disc around a second motif before adding it, so the two read apart. */
export function overlay(base: Path, top: Path, clear: Path): Path {
  // Only the base is cut, so clear may be larger than top without harming it.
  return union(diff(base, clear), top);
}

/**
 * At h = 11 the stem starts at cy - 2 and the dot ends at cy - 3, a gap of 1.
 */
export function letterI(cx: number, cy: number, h = 11): Path {
  return union(rect(cx - 1.25, cy - h / 2 + 3.5, 2.5, h - 3.5, 0.5), circle(cx, cy - h / 2 + 1, 1.5));
}
export const exclamation = (cx: number, cy: number, h = 14, w = 2.6) =>
  union(rect(cx - w / 2, cy - h / 2, w, h - 4.5, w / 2), circle(cx, cy + h / 2 - 1.4, w * 0.6));
export const question = (cx: number, cy: number, size = 16) => text('?', 'sansBold', size, cx, cy);

/** An outlined plus of arms 5 wide: the base of the tool pictures that show they are active. */
export function outlinedPlus(cx = 17, cy = 23, arm = 8, half = 3): Path {
  // Twelve corners in clockwise order, which needs arm > half; mitred joins keep them square.
  const pts: Pt[] = [
    [cx - half, cy - arm],
    [cx + half, cy - arm],
    [cx + half, cy - half],
    [cx + arm, cy - half],
    [cx + arm, cy + half],
    [cx + half, cy + half],
    [cx + half, cy + arm],
    [cx - half, cy + arm],
    [cx - half, cy + half],
    [cx - arm, cy + half],
    [cx - arm, cy - half],
    [cx - half, cy - half],
  ];
  return polygonFrame(pts, 1.8, 'miter');
}

/**
 * The front corner of the top face lies 2 × h below the apex, at 21.1 by default, and the three
 * inner edges meet there.
 */
export function cube(cx = 20, cy = 20, s = 11): Path {
  const h = s * 0.55;
  const pts: Pt[] = [
    [cx, cy - s],
    [cx + s, cy - s + h],
    [cx + s, cy + s - h],
    [cx, cy + s],
    [cx - s, cy + s - h],
    [cx - s, cy - s + h],
  ];
  return union(
    polygonFrame(pts, 2),
    polyline(
      [
        [cx - s, cy - s + h],
        [cx, cy - s + 2 * h],
        [cx + s, cy - s + h],
      ],
      2,
    ),
    line(cx, cy - s + 2 * h, cx, cy + s, 2),
  );
}

export function panelMark(x: number, y = 10, w = 9, h = 20): Path {
  return union(frame(x, y, w, h, 2, 1.5), line(x + w / 2, y + 4, x + w / 2, y + h - 4, 2));
}

export function gear(cx = 20, cy = 20, rOut = 14, rIn = 10.5, teeth = 8, hole = 4.5): Path {
  const pts: Pt[] = [];
  const step = 360 / teeth;
  for (let i = 0; i < teeth; i++) {
    // The -90 points the first tooth up. With 8 teeth the step is 45°, so a tooth is 28.8° wide at
    // its root and 18° at its tip.
    const a = i * step - 90;
    pts.push(
      polarPt(cx, cy, rIn, a - step * 0.32),
      polarPt(cx, cy, rOut, a - step * 0.2),
      polarPt(cx, cy, rOut, a + step * 0.2),
      polarPt(cx, cy, rIn, a + step * 0.32),
    );
  }
  // The disc fills what the straight edges between teeth cut off the root circle; the hole comes
  // last so that it pierces everything.
  return diff(union(poly(pts), polygonFrame(pts, 1, 'round'), circle(cx, cy, rIn)), circle(cx, cy, hole));
}
/**
 * Degrees run clockwise from 3 o'clock. As a const it exists only once this module has loaded, so
 * gear and curvedArrow cannot be called during loading above this point.
 */
const polarPt = (cx: number, cy: number, r: number, a: number): Pt => [
  cx + r * Math.cos((a * Math.PI) / 180),
  cy + r * Math.sin((a * Math.PI) / 180),
];

/**
 * The stroke is centred on the points, so w = 2 reaches as far out as starSolid.
 */
export function starOutline(cx = 20, cy = 21, R = 13, w = 2): Path {
  return polygonFrame(star(cx, cy, R, R * 0.45), w, 'round');
}
export function starSolid(cx = 20, cy = 21, R = 13): Path {
  const p = star(cx, cy, R, R * 0.45);
  return union(poly(p), polygonFrame(p, 2, 'round'));
}

export function curvedArrow(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  w = 2,
  hl = 5,
  hw = 7,
): Path {
  const dir = to > from ? 1 : -1;
  const endA = to - dir * ((hl * 0.6) / r) * (180 / Math.PI);
  const tip = polarPt(cx, cy, r, to);
  const tangent = to + dir * 90;
  return union(arc(cx, cy, r, from, endA, w), head(tip[0], tip[1], tangent, hl, hw));
}

/** A point of an ellipse arc as a polyline, for arrows around an ellipse. */
export function ellipseArc(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  w = 2,
): { path: Path; end: Pt; dir: number } {
  // Angles are the ellipse's parameter, not true directions unless rx equals ry. From 0 to 180 the
  // 40 steps are 4.5° each.
  const pts: Pt[] = [];
  const n = 40;
  for (let i = 0; i <= n; i++) {
    const a = ((from + ((to - from) * i) / n) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  const end = pts[n]!;
  const prev = pts[n - 2]!;
  // Direction of travel in degrees over the last two steps, in the form head expects.
  const dir = (Math.atan2(end[1] - prev[1], end[0] - prev[0]) * 180) / Math.PI;
  // The line stops at point 36 while end is point 40, leaving the last four steps free for an
  // arrow head placed at end.
  return { path: polyline(pts.slice(0, n - 3), w), end, dir };
}

export { arrow, chevron, scale };
