// The top-level pictures of the icon set.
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
  inter,
  line,
  mirrorX,
  mirrorY,
  move,
  poly,
  polygonFrame,
  polyline,
  rect,
  ring,
  rotate,
  scale,
  skewX,
  star,
  stroke,
  triangleFrame,
  text,
  union,
  type Path,
  type Pt,
} from './shapes.mts';
import {
  almond,
  camera,
  curvedArrow,
  clockFace,
  cloud,
  cloudOutline,
  crossSign,
  cube,
  ellipseArc,
  exclamation,
  eye,
  folder,
  gear,
  globe,
  house,
  letterI,
  link,
  magnifier,
  mapSheet,
  outlinedPlus,
  padlock,
  page,
  panelMark,
  peaks,
  pencil,
  person,
  pinCentre,
  pinOutline,
  plusSign,
  question,
  starOutline,
  starSolid,
  wave,
  withBadge,
} from './motifs.mts';
import { defShape, idOf, shadowFilter, shape, type Picture } from './svg.mts';

/**
 * A bare Path is geometry only, with no colour or size of its own. An entry returns a Picture when
 * it needs more than that: several fills, opacity, a filter, an embedded image or a box other than
 * 40 × 40.
 */
export type Drawing = Path | Picture;
/**
 * The values are functions, so building the table draws nothing; an icon's geometry is computed
 * when its entry is called, and again on each further call.
 */
type Defs = Record<string, () => Drawing>;

/**
 * Wraps finished markup with its size. The xlink flag has to be set by the caller: the bodies here
 * that contain xlink:href pass true as the fourth argument, and pic does not look into the body to
 * find out.
 */
const pic = (body: string, width = 40, height = 40, xlink = false): Picture => ({
  width,
  height,
  body,
  xlink,
});

/**
 * Cuts a gap round top out of base, then puts top back in. The stroke is twice the margin because
 * half of it falls inside top's own outline: margin 2 gives a stroke of 4, which leaves 2 units
 * free outside. What is cut inside top does no harm, since the union fills it again.
 */
function clearAround(base: Path, top: Path, margin = 2): Path {
  return union(diff(base, stroke(top, margin * 2)), top);
}

/** A disc in a colour with a white edge and a white mark with a soft shadow, as in the result badges. */
export function badgeDisc(name: string, colour: string, mark: Path, r = 13.25, edge = 1.26): Picture {
  // Both ids are derived from name, so two pictures that may end up in one document need different
  // names; otherwise the references of one could resolve to the mark or filter of the other.
  const a = idOf(name, 'a');
  const b = idOf(name, 'b');
  // The mark is defined once and used twice. SVG paints in document order, so the disc comes
  // first, then the filtered copy that gives the shadow, then the plain white copy on top.
  // Changing the order would hide the mark or put the shadow over it.
  return pic(
    `<defs>${defShape(mark, a)}${shadowFilter(b, 0.8, 0.6, 0.45)}</defs>` +
      `<circle cx='20' cy='20' r='${r}' fill='${colour}' stroke='#fff' stroke-width='${edge}'/>` +
      `<use xlink:href='#${a}' filter='url(#${b})'/><use xlink:href='#${a}' fill='#fff'/>`,
    40,
    40,
    true,
  );
}

/**
 * The cuff ends at x 15.7 and the hand starts at 16.8, so a gap of 1.1 keeps them apart as two
 * shapes. The thumb-down badge reuses this path, flipped about y 20, so a change here shows in
 * both badges.
 */
export const thumbUp = (): Path =>
  union(
    rect(12.5, 19.2, 3.2, 9.6, 0.8),
    d(
      'M16.8 19.6 L19.7 12.6 C20.3 11.2 22.6 11.6 22.3 13.4 L21.7 17.8 H26.1 C27.7 17.8 28.5 19.2 28 20.6 L26.4 27.1 C26.2 28 25.4 28.8 24.5 28.8 H16.8 Z',
    ),
  );

/**
 * Ring and hands scale with r, while the button on top keeps fixed sizes and only moves with the
 * rim. It reaches up to cy - r - 4, so with cy 21.5 and r 10 the top edge is at 7.5; a larger r
 * needs a lower centre to stay in the box. The stem overlaps both cap and ring, which makes the
 * union one piece.
 */
function stopwatch(cx = 20, cy = 21.5, r = 10): Path {
  return union(
    ring(cx, cy, r, 2.2),
    rect(cx - 2.5, cy - r - 4, 5, 2.5, 0.8),
    rect(cx - 1, cy - r - 2, 2, 2.5),
    line(cx + r * 0.75, cy - r * 0.85, cx + r * 0.95, cy - r * 1.05, 2),
    polyline(
      [
        [cx, cy - r * 0.55],
        [cx, cy],
      ],
      2,
    ),
  );
}

/** A hand with the index finger up, in a 40 × 40 box (for the tap and swipe badges). */
export function pointingHand(): Path {
  // The four finger bars overlap their neighbours by about 1 unit (15.5 to 20.5, then 19.5 to
  // 24.1, and so on), so the union gives one silhouette without seams. The palm's right edge at
  // 30.8 is the right edge of the last finger, 26.4 + 4.4; move one and the other has to follow.
  return union(
    rect(15.5, 6.5, 5, 17, 2.5),
    rect(19.5, 14.5, 4.6, 11, 2.3),
    rect(23, 15.5, 4.6, 10, 2.3),
    rect(26.4, 17, 4.4, 9, 2.2),
    d(
      'M15.5 20 L11.5 17.5 C9.8 16.5 8 18.4 9.2 20.2 L15 28.5 C16.5 31 18.5 33 21.5 33 H25 C28.5 33 30.8 30 30.8 26.5 V22 H15.5 Z',
    ),
  );
}
/**
 * Works like badgeDisc without the disc. Nothing lies behind the white mark here, so on a white
 * page the shadow alone makes it visible, and it gets larger shadow values than the badges do.
 */
function whiteWithShadow(name: string, mark: Path): Picture {
  const a = idOf(name, 'a');
  const b = idOf(name, 'b');
  return pic(
    `<defs>${defShape(mark, a)}${shadowFilter(b, 1.2, 1, 0.6)}</defs>` +
      `<use xlink:href='#${a}' filter='url(#${b})'/><use xlink:href='#${a}' fill='#fff'/>`,
    40,
    40,
    true,
  );
}

/**
 * The box outline is left open: it starts at (19, 9), runs round by the left and stops at (31,
 * 21). That keeps the upper right corner free for the arrow, whose tip is at (31, 9).
 */
const boxArrow = (): Path =>
  union(
    stroke('M19 9 H11 Q9 9 9 11 V29 Q9 31 11 31 H29 Q31 31 31 29 V21', 2),
    arrow(18, 22, 31, 9, 2.2, 7, 8),
  );
export { boxArrow };

/**
 * Rows are 5 apart and 2 high, starting at 11.5. Four rows therefore end at 28.5 and sit centred
 * on y 20; another number of rows would need a different start to stay centred.
 */
const bars = (lengths: number[], align: 'l' | 'm' | 'r') =>
  union(
    ...lengths.map((len, i) => {
      // All alignments share the column from x 9 to 31. A bar of length 14 runs from 9 to 23 with
      // 'l', from 17 to 31 with 'r' and from 13 to 27 with 'm'. A bar of 22 fills the column, so
      // it looks the same in each.
      const x = align === 'l' ? 9 : align === 'r' ? 31 - len : 20 - len / 2;
      return rect(x, 11.5 + i * 5, len, 2, 0.5);
    }),
  );

const folded = () => mapSheet(7, 8, 26, 24);

function dottedLine(x1: number, y1: number, x2: number, y2: number): Path {
  // n is the number of gaps, so n + 1 dots are drawn and both ends get one. The spacing is fitted
  // to the length: 18 units give round(4.5) = 5 gaps of 3.6, and 14 units give round(3.5) = 4 gaps
  // of 3.5. A line must be at least 2 long, because below that n is 0 and the positions become 0 /
  // 0.
  const n = Math.round(Math.hypot(x2 - x1, y2 - y1) / 4);
  const dots: Path[] = [];
  for (let i = 0; i <= n; i++) dots.push(circle(x1 + ((x2 - x1) * i) / n, y1 + ((y2 - y1) * i) / n, 1.1));
  return union(...dots);
}
/**
 * The frame spans x 7 to 33 and y 9 to 31. The dotted dividers of the window icons run from 11 to
 * 29 and from 13 to 27 so that their end dots stay clear of its border.
 */
const windowFrame = () => frame(7, 9, 26, 22, 2, 2.5);

function coast(): Path {
  return union(
    wave(6, 24, 27, 1.8, 2, 2),
    stroke('M24 27 C26 27 27 24 27 20 L28 13 H34', 2),
    line(6, 32, 34, 32, 2),
  );
}

/**
 * s is half the base, and the height is 1.15 s, split as 0.55 s on the base side and 0.6 s on the
 * tip side of the given centre. For 'up' at (20, 20) with s 8 the base lies at y 24.4 from x 12 to
 * 28 and the tip at y 15.2.
 */
function filledTriangle(cx: number, cy: number, dir: 'up' | 'down' | 'right', s = 8): Path {
  const pts: Pt[] =
    dir === 'up'
      ? [
          [cx - s, cy + s * 0.55],
          [cx + s, cy + s * 0.55],
          [cx, cy - s * 0.6],
        ]
      : dir === 'down'
        ? [
            [cx - s, cy - s * 0.55],
            [cx + s, cy - s * 0.55],
            [cx, cy + s * 0.6],
          ]
        : [
            [cx - s * 0.55, cy - s],
            [cx - s * 0.55, cy + s],
            [cx + s * 0.6, cy],
          ];
  return poly(pts);
}
/**
 * Strokes the outline of the solid triangle, so the result reaches about 1 unit further out than
 * filledTriangle does for the same s. That is why the outlined dropdown arrows are given 7.5 where
 * the solid ones get 8.
 */
const triangleOutline = (cx: number, cy: number, dir: 'up' | 'down' | 'right', s = 7) => {
  const t = filledTriangle(cx, cy, dir, s);
  return stroke(t, 2);
};

function mountainsOff(): Path {
  return union(peaks(20, 22, 0.8), text('OFF', 'sansBold', 10, 20, 29.5));
}

const serifT = (size = 26, cy = 20) => text('T', 'serifBold', size, 20, cy);

/**
 * Each pair of signs stands for one corner of the box. For (-1, -1) the outer point is (8, 8) and
 * the inner one (16, 16). The direction is changed only by swapping start and end of the arrow, so
 * both fullscreen icons cover the same area.
 */
function cornerArrows(out: boolean): Path {
  const parts: Path[] = [];
  for (const [sx, sy] of [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ] as const) {
    const outer: Pt = [20 + sx * 12, 20 + sy * 12];
    const inner: Pt = [20 + sx * 4, 20 + sy * 4];
    parts.push(
      out
        ? arrow(inner[0], inner[1], outer[0], outer[1], 2, 6, 7.5)
        : arrow(outer[0], outer[1], inner[0], inner[1], 2, 6, 7.5),
    );
  }
  return union(...parts);
}

/**
 * The letters are cut out of the cloth, so the background shows through them and the flag needs no
 * second colour. They come from the caller and need not match the icon's key: 'Sprache-UK' shows
 * EN.
 */
function flag(letters: string): Path {
  const cloth = d(
    'M11 8 C16 6 20 10 25 8.5 C28 7.6 31 7.5 34 8.5 V24 C31 23 28 23.2 25 24 C20 25.5 16 21.5 11 23.5 Z',
  );
  return union(line(9, 7, 9, 34, 2.4), diff(cloth, text(letters, 'sansBold', 9.5, 22.5, 16)));
}

function lensCross(): Path {
  return union(magnifier(17, 17, 10), crossSign(17, 17, 7, 2));
}

/**
 * Angles are in degrees with y pointing down, so 270 is straight up and 225 to 315 is a quarter
 * circle opening upwards. The arcs share the dot's centre and their radii differ by 6, which keeps
 * the gaps equal.
 */
function wifiArcs(): Path {
  return union(
    arc(20, 29, 19, 225, 315, 2.4),
    arc(20, 29, 13, 225, 315, 2.4),
    arc(20, 29, 7, 225, 315, 2.4),
    circle(20, 29, 2.2),
  );
}

function ruler(): Path {
  const r = frame(4, 15, 32, 10, 2, 1);
  const ticks: Path[] = [];
  // Ticks stand at x 9, 13 and so on up to 33, long ones (down to y 21) alternating with short
  // ones (down to 19). They start at y 16, within the frame's border, so they join it. The ruler
  // is drawn level and turned as a whole at the end, which keeps the ticks square to its edge.
  for (let i = 0; i < 7; i++) {
    const x = 9 + i * 4;
    ticks.push(line(x, 16, x, i % 2 ? 19 : 21, 1.5, 'butt'));
  }
  return rotate(union(r, ...ticks), -30);
}

function setSquare(): Path {
  const t: Pt[] = [
    [8, 8],
    [8, 32],
    [32, 32],
  ];
  const ticks: Path[] = [];
  // The ticks rise from the lower edge at x 12, 16, 20, 24 and 28; even ones reach y 28, the lower
  // edge of the inner triangle, and odd ones stop at 29.5.
  for (let i = 0; i < 5; i++) ticks.push(line(12 + i * 4, 32, 12 + i * 4, i % 2 ? 29.5 : 28, 1.5, 'butt'));
  return union(
    polygonFrame(t, 2, 'round'),
    polygonFrame(
      [
        [12, 18],
        [12, 28],
        [22, 28],
      ],
      1.6,
      'round',
    ),
    ...ticks,
  );
}

function stampTool(): Path {
  return union(
    ring(20, 10, 5, 2),
    rect(17.5, 14.5, 5, 7, 1),
    d('M9 23 Q9 21.5 10.5 21.5 H29.5 Q31 21.5 31 23 V27 H9 Z'),
    rect(8, 29.5, 24, 2.5, 1),
  );
}

function bin(): Path {
  return union(
    line(8, 11, 32, 11, 2.2),
    stroke('M16 11 V8.5 Q16 7 17.5 7 H22.5 Q24 7 24 8.5 V11', 2),
    stroke('M10.5 14 L12.5 32 Q12.7 33 13.8 33 H26.2 Q27.3 33 27.5 32 L29.5 14', 2),
    line(16.3, 17, 16.9, 29, 1.8),
    line(20, 17, 20, 29, 1.8),
    line(23.7, 17, 23.1, 29, 1.8),
  );
}

function funnel(): Path {
  return stroke('M8 9 H32 L23 20 V30 L17 33 V20 Z', 2);
}

function plane(): Path {
  return polygonFrame(
    [
      [6, 32],
      [14, 24],
      [34, 24],
      [26, 32],
    ],
    2,
  );
}

/**
 * The gap in the back figure follows the front figure joined with a box from x 3 to 25 below y 30.
 * Without that box the cut would end where the front bust ends, and lines of the back figure could
 * run on right beside it.
 */
function twoPersons(): Path {
  const back = person(25, 7, 0.72);
  const front = person(14, 11, 0.82);
  return union(diff(back, stroke(union(front, d('M3 40 V30 H25 V40 Z')), 4)), front);
}

function qr(): Path {
  // The dot is centred in the 7-unit frame: 2.4 + 2.2 + 2.4 = 7. Three of these marks and one
  // solid square in the fourth place make up the code, inside four open corner brackets.
  const corner = (x: number, y: number) => union(frame(x, y, 7, 7, 1.8), rect(x + 2.4, y + 2.4, 2.2, 2.2));
  return union(
    polyline(
      [
        [6, 12],
        [6, 6],
        [12, 6],
      ],
      2,
      'butt',
      'miter',
    ),
    polyline(
      [
        [28, 6],
        [34, 6],
        [34, 12],
      ],
      2,
      'butt',
      'miter',
    ),
    polyline(
      [
        [6, 28],
        [6, 34],
        [12, 34],
      ],
      2,
      'butt',
      'miter',
    ),
    polyline(
      [
        [34, 28],
        [34, 34],
        [28, 34],
      ],
      2,
      'butt',
      'miter',
    ),
    corner(10, 10),
    corner(23, 10),
    corner(10, 23),
    rect(23, 23, 7, 7),
  );
}

/**
 * The connecting lines stop about 4.3 units from each ring's centre instead of running to it, so
 * they touch the rings but leave them open inside.
 */
function shareNodes(): Path {
  return union(
    ring(12, 20, 4.5, 2),
    ring(28, 11, 4.5, 2),
    ring(28, 29, 4.5, 2),
    line(15.8, 18, 24.2, 13, 2),
    line(15.8, 22, 24.2, 27, 2),
  );
}

function speaker(): Path {
  return union(
    d('M8 16 H13 L20 10 V30 L13 24 H8 Z'),
    arc(21, 20, 6, -45, 45, 2),
    arc(21, 20, 11, -50, 50, 2),
  );
}
export { speaker };

function dartTarget(): Path {
  return union(
    ring(18, 22, 12, 2),
    ring(18, 22, 7.5, 2),
    circle(18, 22, 3),
    line(18, 22, 31, 9, 2.2),
    poly([
      [27, 6],
      [34, 6],
      [31, 9],
    ]),
    poly([
      [34, 6],
      [34, 13],
      [31, 9],
    ]),
  );
}

function taskGame(): Path {
  const card = frame(6, 8, 15, 11, 2, 2);
  // pinCentre gives the height of the round head's centre for a given tip and radius. The hole has
  // to be called with the same tip and radius as the outline (33 and 6.5 here), or it slips out of
  // the middle of the head.
  const pin = diff(pinOutline(28, 33, 6.5), circle(28, pinCentre(33, 6.5), 2.5));
  return union(card, pin, stroke('M13 21 Q13 28 20 28', 2), head(22.5, 28, 0, 4.5, 6));
}

/**
 * The bracket shares the globe's centre but has radius 14 instead of 10, which leaves a gap
 * between them. Its lowest point is 17 + 14 = 31, exactly where the foot begins.
 */
function globeStand(): Path {
  return union(
    globe(20, 17, 10),
    arc(20, 17, 14, 20, 160, 2),
    line(20, 31, 20, 34, 2.2),
    line(13, 34.5, 27, 34.5, 2.4),
  );
}

function movie(): Path {
  return union(
    frame(6, 9, 28, 20, 2, 2.5),
    diff(
      circle(20, 19, 6),
      poly([
        [18, 15.5],
        [18, 22.5],
        [23.5, 19],
      ]),
    ),
    line(14, 33, 26, 33, 2),
  );
}
export { movie };

function overviewEye(): Path {
  return union(
    eye(20, 14, 24, 12),
    polygonFrame(
      [
        [7, 32],
        [12, 26],
        [33, 26],
        [28, 32],
      ],
      2,
    ),
  );
}

function stopwatchFilled(): Path {
  const r = 11;
  // A 60° slice from twelve to two o'clock with a radius 3 less than the ring's, so a gap remains.
  // With r 11 it goes from (20, 22) up to y 14 and along an arc of radius 8 to about (26.9, 18).
  // The centre is written out here and must match the one passed to stopwatch below.
  const sector = d(
    `M20 22 V${22 - r + 3} A${r - 3} ${r - 3} 0 0 1 ${20 + (r - 3) * Math.cos(-Math.PI / 6)} ${22 + (r - 3) * Math.sin(-Math.PI / 6)} Z`,
  );
  return union(stopwatch(20, 22, r), sector);
}

function historyClock(): Path {
  return union(
    curvedArrow(21, 20, 12, 170, -140, 2, 5.5, 7.5),
    polyline(
      [
        [21, 13],
        [21, 20],
        [26, 23],
      ],
      2,
    ),
  );
}
/**
 * Converts degrees on a circle to a point. Since y points down, 0 is right, 90 is down and -90 is
 * up, and growing angles run clockwise. Example: centre (20, 21), radius 11 and angle -60 give
 * about (25.5, 11.5).
 */
function polarXY(cx: number, cy: number, r: number, a: number): [number, number] {
  return [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)];
}

/**
 * The arc covers 295° and leaves a gap of 65° at the top. The head is placed at the arc's starting
 * angle, and its direction 30 is that angle plus 90, the tangent there. A new starting angle
 * therefore has to be changed in three places.
 */
function refresh(): Path {
  return union(arc(20, 21, 11, -60, 235, 2.2), head(...polarXY(20, 21, 11, -60), 30, 6, 8));
}
function resetArrow(): Path {
  return union(
    stroke('M14 14 H24 C29 14 32 17.5 32 22 C32 26.5 29 30 24 30 H12', 2.2),
    head(8, 14, 180, 6, 8),
  );
}

/**
 * Same construction as refresh on a smaller radius, with head direction 20 = -70 + 90. The other
 * direction is the mirror image, so the two icons cannot drift apart in shape or weight.
 */
function rotateSmall(clockwise: boolean): Path {
  const a = union(arc(20, 21, 9, -70, 200, 2.2), head(...polarXY(20, 21, 9, -70), 20, 5.5, 7));
  return clockwise ? a : mirrorX(a);
}

/**
 * The line ends at x 14, where the base of the head lies, and the head carries on to its tip at x
 * 8. Drawing the line up to the tip would blunt the point.
 */
function turnArrow(): Path {
  // comes down, then turns to point left
  return union(stroke('M29 7 V19 Q29 26 22 26 H14', 2.2), head(8, 26, 180, 6.5, 8.5));
}

/**
 * Each half leaves out 20° at either side, which opens a gap of 40° left and right for the heads.
 * ellipseArc returns the end point and direction along with the path, so the heads follow when the
 * ellipse is changed.
 */
function rotateAroundEllipse(): Path {
  const top = ellipseArc(20, 20, 14, 7, 200, 340, 2);
  const bottom = ellipseArc(20, 20, 14, 7, 20, 160, 2);
  return union(
    top.path,
    head(top.end[0], top.end[1], top.dir, 5.5, 7),
    bottom.path,
    head(bottom.end[0], bottom.end[1], bottom.dir, 5.5, 7),
  );
}
function rotateAroundVertical(): Path {
  // a turn about an upright axis: the axis stroke passes behind the front half of the orbit
  const back = ellipseArc(20, 21, 13, 5, 190, 350, 2);
  const front = ellipseArc(20, 21, 13, 5, 10, 170, 2);
  // The upper piece ends at y 17, just past the top of the back arc at 21 - 5 = 16. The lower
  // piece starts at 25.5, within the stroke of the front arc, whose lowest point is 21 + 5 = 26.
  // The open stretch between them is what makes the front half look nearer.
  const axis = union(line(20, 6, 20, 17, 2), line(20, 25.5, 20, 34, 2));
  return union(
    back.path,
    front.path,
    head(front.end[0], front.end[1], front.dir, 5.5, 7),
    axis,
    head(20, 4.5, -90, 4.5, 6),
  );
}

function kid(solid = false): Path {
  return person(20, 11, 0.78, solid);
}

function ringPair(cx: number, cy: number): Path {
  return union(ring(cx, cy, 6, 1.8), ring(cx, cy, 2.8, 1.6));
}
/**
 * The plus field takes the lower left, and mark is added without any clearance. Callers therefore
 * have to draw their mark in the upper right, around (29, 11), to keep it from merging with the
 * field.
 */
function toolActive(mark: Path): Path {
  return union(outlinedPlus(15, 25, 8, 3), mark);
}

function smallPin(cx: number, tip: number): Path {
  return diff(pinOutline(cx, tip, 5.5), circle(cx, pinCentre(tip, 5.5), 2));
}

function playlistDoc(): Path {
  const docShape = page(9, 6, 18, 24, 5);
  const tri = poly([
    [24, 23],
    [24, 35],
    [34, 29],
  ]);
  // The page is trimmed by 2.5 units round the play triangle. The two text lines are added after
  // the cut, so they are not trimmed and have to be kept short enough to stay clear of the
  // triangle by themselves.
  return union(diff(docShape, stroke(tri, 5)), tri, line(13, 14, 20, 14, 1.8), line(13, 18, 22, 18, 1.8));
}

function mapObjects(top: boolean): Picture {
  const sq = (x: number, y: number) => rect(x, y, 13, 13, 3);
  const out = (x: number, y: number) => frame(x, y, 13, 13, 2, 3);
  const a = out(6, 6);
  const c = out(21, 21);
  const mid = sq(13.5, 13.5);
  // The middle square overlaps each outer one by 5.5 units. On top, it only needs a gap of 1.5 cut
  // round it, as it covers the rest itself. At the bottom, the full areas of the outer squares are
  // cut from it as well; with their outlines alone, it would show through their hollow insides.
  const drawing = top
    ? union(diff(union(a, c), stroke(mid, 3)), mid)
    : union(a, c, diff(mid, stroke(union(sq(6, 6), sq(21, 21)), 3), sq(6, 6), sq(21, 21)));
  return pic(shape(drawing, { fill: '#003e73' }));
}

function multipanel(): Path {
  return union(
    frame(6, 9, 16, 22, 2, 2),
    line(11, 13, 11, 27, 2),
    stroke(
      poly([
        [26, 14],
        [26, 26],
        [34, 20],
      ]),
      2,
    ),
  );
}

function compass(): Path {
  const needle: Pt[] = [
    [25.5, 14.5],
    [22, 22],
    [14.5, 25.5],
    [18, 18],
  ];
  // One half of the needle is filled and the outline goes round all of it, which gives the
  // two-tone look in a single colour. The needle's ends are symmetric about (20, 20), so it turns
  // on the centre of the ring.
  return union(
    ring(20, 20, 14, 2),
    poly([
      [25.5, 14.5],
      [22, 22],
      [18, 18],
    ]),
    polygonFrame(needle, 1.6),
    circle(20, 20, 1.4),
  );
}

function tiltArrow(): Path {
  return union(plane(), stroke('M10 18 Q20 6 30 16', 2), head(31.5, 18, 60, 5.5, 7));
}
function slopeDown(): Path {
  return union(arrow(20, 6, 20, 27, 2.4, 7, 9), line(7, 32, 33, 32, 2.4));
}

function layeredSheets(): Path {
  const front = polygonFrame(
    [
      [6, 14],
      [26, 10],
      [30, 28],
      [10, 32],
    ],
    2,
  );
  const back = polygonFrame(
    [
      [12, 7],
      [32, 5],
      [34, 24],
      [30, 24.5],
    ],
    2,
  );
  // The cut uses the full area of the front sheet, not its frame, so the back sheet does not show
  // through. Its four corners repeat those of front and must change with them. The grid points
  // come from the same corners: a third of the way from (6, 14) to (26, 10) is (12.67, 12.67), and
  // the cross line joins the middles of the two sides.
  return union(
    diff(back, d('M6 14 L26 10 L30 28 L10 32 Z')),
    front,
    // the grid of the map sheet ("Karte"), following the tilt of the front sheet
    line(12.67, 12.67, 16.67, 30.67, 1.6),
    line(19.33, 11.33, 23.33, 29.33, 1.6),
    line(8, 23, 28, 19, 1.6),
  );
}

function twoPages(): Path {
  const back = page(13, 5, 19, 24, 5);
  const front = page(8, 11, 19, 24, 5);
  // The box cut from the back page is the front page's own box (8 to 27, 11 to 35) widened by 1 on
  // each side, so a narrow gap separates them and nothing shows through the front one. stackedDocs
  // does the same with its own sizes.
  return union(diff(back, d('M7 10 H28 V36 H7 Z')), front);
}

function stackedDocs(): Path {
  const front = page(8, 11, 18, 23, 5);
  const back = frame(13, 6, 18, 23, 2, 1);
  return union(
    diff(back, d('M7 10 H27 V35 H7 Z')),
    front,
    line(12, 20, 21, 20, 1.8),
    line(12, 25, 21, 25, 1.8),
  );
}

function coach(): Path {
  const bust = person(20, 11, 0.95);
  const dome = d('M14.3 15.6 C14.3 8.6 25.7 8.6 25.7 15.6 Z');
  // The solid dome fills the top of the head. The brim starts beside it at x 14 but runs on to
  // 31.5, well past the dome's right edge at 25.7, which turns the shape into a peaked cap facing
  // right.
  return union(diff(bust, dome), dome, rect(14, 14.2, 17.5, 2.4, 1.2));
}

function teacher(): Path {
  return union(
    person(20, 7, 1),
    polyline(
      [
        [16.5, 24],
        [20, 30],
        [23.5, 24],
      ],
      2,
    ),
  );
}

function grip(): Path {
  // Each line joins (x, 34) to (34, x), so all of them run at 45° and are parallel; the last one
  // continues the row with x 9. The steps of 5 give even spacing.
  return union(...[14, 19, 24, 29].map((x) => line(x, 34, 34, x, 1.8)), line(34, 9, 9, 34, 1.8));
}

function cloudDown(): Path {
  const c = cloudOutline(20, 18, 1);
  const a = arrow(20, 16, 20, 33, 2.2, 6, 8);
  return clearAround(c, a);
}
function sheetUp(): Path {
  const a = arrow(27, 36, 27, 19, 2.2, 6, 8);
  return clearAround(folded(), a);
}

function sceneCoop(): Path {
  const sheet = mapSheet(4, 4, 24, 22);
  // Scaling about the origin comes first, then the shift, so a point (x, y) lands at (0.62 x + 19,
  // 0.62 y + 16); the front head's (14, 11) goes to about (27.7, 22.8). With the steps reversed,
  // the shift would shrink too and the group would sit too far up and left.
  const ppl = move(scale(twoPersons(), 0.62, 0, 0), 19, 16);
  return union(diff(sheet, stroke(union(ppl, d('M19 30 H40 V40 H19 Z')), 3.5)), ppl);
}

function thinCross(): Path {
  return crossSign(20, 20, 14, 2.4);
}

function closeRing(): Path {
  // No colours of its own: the catalogue lists none for it, so it draws in black like the rest.
  return union(ring(20, 20, 14, 2), crossSign(20, 20, 10, 2.4));
}

function threeRings(): Path {
  return union(ring(10, 20, 3.5, 2), ring(20, 20, 3.5, 2), ring(30, 20, 3.5, 2));
}

function wwwMark(): Path {
  return union(text('www', 'sansBold', 12, 20, 20), line(5, 11, 5, 29, 2.2), line(35, 11, 35, 29, 2.2));
}

function stampForm(): Path {
  return union(ring(20, 20, 14, 2), arc(20, 20, 7.5, 200, 340, 2), arc(20, 20, 7.5, 20, 160, 2));
}

function fontSize(): Path {
  // The slant pivots on y 21, the same height the letter is set at, so the letter leans without
  // drifting sideways. The two arrows below overlap between y 20 and 21 and so merge into one
  // double-headed arrow.
  const a = skewX(text('A', 'serif', 22, 15, 21), -0.2, 21);
  return union(a, arrow(30, 21, 30, 8, 1.8, 5, 6.5), arrow(30, 20, 30, 33, 1.8, 5, 6.5));
}

/**
 * Returns markup instead of a Path because the frame is faint while the tick is not. 'Checkbox-02'
 * appends the tick as a separate shape at full strength; in one union both would share a single
 * opacity.
 */
function checkboxFrame(): string {
  return shape(frame(14, 14, 12, 12, 2, 1.5), { opacity: 0.25 });
}

/**
 * Despite the name it draws either sign. The peaks are moved 2 to the right to make room for the
 * badge at the lower left; seaLevel does the same for the coast.
 */
function minusBadgeOverPeaks(sign: 'plus' | 'minus'): Path {
  return withBadge(move(peaks(22, 30, 0.95), 2, 0), sign, 10, 29, 6.5);
}

function seaLevel(sign: 'plus' | 'minus'): Path {
  return withBadge(move(coast(), 2, 0), sign, 10, 28, 6.5);
}

function lockInBrackets(): Path {
  return union(
    polyline(
      [
        [11, 8],
        [6, 8],
        [6, 32],
        [11, 32],
      ],
      2,
    ),
    polyline(
      [
        [29, 8],
        [34, 8],
        [34, 32],
        [29, 32],
      ],
      2,
    ),
    padlock(20, 21, false, false, 0.85),
  );
}

function pencilStruck(): Path {
  const p = pencil(9, 31, 26);
  const strike = line(8, 8, 32, 32, 2.4);
  return clearAround(p, strike, 1.5);
}

/**
 * Both forms cut a strip centred on x 20 out of the two links, which opens them where they meet.
 * The joined form cuts 3 units and bridges the gap with a line. The broken one cuts 6, from 17 to
 * 23, and moves each half 2 outwards, so the gap grows to 10 and leaves room for the short strokes
 * above and below.
 */
function chainSideBySide(broken = false): Path {
  const l1 = link(13, 20, 16, 0, 9);
  const l2 = link(27, 20, 16, 0, 9);
  if (!broken)
    return union(diff(l1, rect(18.5, 14, 3, 12)), diff(l2, rect(18.5, 14, 3, 12)), line(15, 20, 25, 20, 2));
  return union(
    move(diff(l1, rect(17, 14, 6, 12)), -2, 0),
    move(diff(l2, rect(17, 14, 6, 12)), 2, 0),
    line(20, 8, 20, 12, 1.8),
    line(20, 28, 20, 32, 1.8),
    line(14, 10, 16, 13, 1.8),
    line(26, 30, 24, 27, 1.8),
  );
}

function links(arrowToo: boolean): Path {
  // Scaling and turning both use the centre (20, 20), so the chain stays in the middle of the box.
  // With the arrow it shrinks again, to 0.92 × 0.85 = 0.78 in all, and moves 3 left and 3 down to
  // free the upper right corner.
  const c = rotate(scale(chainSideBySide(false), 0.92, 20, 20), -45, 20, 20);
  if (!arrowToo) return c;
  return clearAround(move(scale(c, 0.85, 20, 20), -3, 3), arrow(23, 17, 34, 6, 2, 5.5, 7));
}

function helpRing(): Path {
  return union(ring(20, 20, 14, 2), question(20, 20, 18));
}

/**
 * Draws n strokes from radius r1 to r2. The -90 puts the first one straight up and the rest follow
 * clockwise, 45° apart for n = 8. The stroke width is fixed at 2 and does not grow with the radii.
 */
function rays(cx: number, cy: number, r1: number, r2: number, n: number): Path {
  const parts: Path[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i * 360) / n - 90;
    const p1 = polarXY(cx, cy, r1, a);
    const p2 = polarXY(cx, cy, r2, a);
    parts.push(line(p1[0], p1[1], p2[0], p2[1], 2));
  }
  return union(...parts);
}

function warningTriangle(): Pt[] {
  return [
    [20, 7],
    [34, 31],
    [6, 31],
  ];
}

function legendList(): Path {
  return union(
    rect(7, 8.5, 6, 6),
    line(17, 11.5, 33, 11.5, 2),
    circle(10, 20, 3.2),
    line(17, 20, 33, 20, 2),
    poly([
      [10, 25.5],
      [13.5, 31.5],
      [6.5, 31.5],
    ]),
    line(17, 28.5, 33, 28.5, 2),
  );
}

function navArrowTriangles(): Path {
  return union(
    globe(24, 20, 11),
    poly([
      [5, 17],
      [11, 17],
      [8, 12.5],
    ]),
    poly([
      [5, 23],
      [11, 23],
      [8, 27.5],
    ]),
  );
}

function kidMe(): Path {
  return union(kid(true), poly(star(30, 9, 5, 2.2)));
}

function cubeOff(): Path {
  return clearAround(cube(20, 20, 12), line(7, 7, 33, 33, 2.4), 1.5);
}

function cubeWith3D(): Path {
  return union(cube(20, 15.5, 10), text('3D', 'sansBold', 8.5, 20, 33));
}

function globe3D(): Path {
  const g = globe(16, 17, 11);
  const t = text('3D', 'sansBold', 10, 29, 31);
  // A plain box is cut from the globe instead of a rim round the letters, so no slivers of the
  // globe's lines are left between the two characters.
  return union(diff(g, rect(21, 24, 20, 16)), t);
}

function notFound(): Path {
  return union(diff(mapSheet(5, 6, 30, 28), circle(20, 20, 8)), question(20, 20, 15));
}

function fontFace(): Path {
  return union(text('A', 'serif', 22, 15, 20), text('a', 'sans', 16, 28, 23));
}
function fontStyle(): Path {
  return union(
    text('B', 'sansBold', 18, 13, 19),
    skewX(text('I', 'serif', 18, 25, 19), -0.25, 19),
    line(7, 31, 33, 31, 2),
  );
}

function lineZigzag(): Path {
  return polyline(
    [
      [7, 28],
      [14, 14],
      [20, 26],
      [26, 12],
      [33, 24],
    ],
    2,
  );
}

/**
 * Uses the same pin and the same three lines as poiTextPin, but paints the lines white on a
 * coloured pin where that one cuts them out as holes. A change to the measurements has to be made
 * in both to keep the icons alike.
 */
function poiTextColour(): Picture {
  const tip = 35;
  const pin = pinOutline(20, tip, 11);
  const cy = pinCentre(tip, 11);
  const lines = union(
    line(15, cy - 3, 25, cy - 3, 2),
    line(15, cy + 1, 25, cy + 1, 2),
    line(15, cy + 5, 21, cy + 5, 2),
  );
  return pic(shape(pin, { fill: '#be1e1e' }) + shape(lines, { fill: '#fff' }));
}

export function poiPin(): Path {
  const tip = 35;
  return diff(pinOutline(20, tip, 10.5), circle(20, pinCentre(tip, 10.5), 4));
}
/**
 * The line heights are given relative to the centre of the pin's head, at -3, +1 and +5, so the
 * text block moves with the pin if the tip or radius changes.
 */
export function poiTextPin(): Path {
  const tip = 35;
  const cy = pinCentre(tip, 11);
  return diff(
    pinOutline(20, tip, 11),
    line(15, cy - 3, 25, cy - 3, 2),
    line(15, cy + 1, 25, cy + 1, 2),
    line(15, cy + 5, 21, cy + 5, 2),
  );
}

/**
 * Fills a ring with a bitmap through a pattern. png is the bare base64 text, as the data prefix is
 * added here. The 24-unit image is enlarged by 28 / 24 = 1.1667 about (6, 6), so that it spans the
 * 28 units of a ring with radius 14 round (20, 20).
 */
function loadingRing(name: string, png: string): Picture {
  const img = idOf(name, 'a');
  const pat = idOf(name, 'b');
  // Transforms apply from right to left: the ring is first mirrored about x 20, then turned by
  // 45°. A ring looks the same afterwards, so only the picture inside it changes. The replace
  // pulls the d attribute out of shape's markup and relies on single quotes and one line of text;
  // without a match, the whole markup would end up inside d. The even-odd rule keeps the hole open
  // whichever way the inner circle runs.
  return pic(
    `<defs><image id='${img}' width='24' height='24' xlink:href='data:image/png;base64,${png}'/>` +
      `<pattern id='${pat}' patternUnits='userSpaceOnUse' x='6' y='6' width='28' height='28' patternTransform='translate(6 6) scale(1.1667) translate(-6 -6)'><use xlink:href='#${img}'/></pattern></defs>` +
      `<path transform='rotate(45 20 20) matrix(-1 0 0 1 40 0)' fill='url(#${pat})' fill-rule='evenodd' d='${shape(ring(20, 20, 14, 4)).replace(/^.* d='([^']*)'.*$/, '$1')}'/>`,
    40,
    40,
    true,
  );
}

/**
 * Builds the table from icon key to drawing function. Functions without parameters are listed
 * directly, the others are wrapped to fix their arguments. The two raster strings are base64 PNG
 * data, read only when 'Loading' or 'Weblink-Ext-01' is drawn.
 */
export function topLevel(raster: { loading: string; weblink: string }): Defs {
  return {
    '3D-Kuvela': globe3D,
    '3D': cubeWith3D,
    '3Doff': cubeOff,
    'Achtung-Aktiv': () => {
      // Three layers in paint order: a white triangle with a wide rim, a black one with a narrower
      // rim over it, and the white exclamation mark. The difference between the rims, 7 against 3,
      // is what remains visible as a white border on dark backgrounds.
      const t = warningTriangle();
      const white = union(poly(t), polygonFrame(t, 7, 'round'));
      const black = union(poly(t), polygonFrame(t, 3, 'round'));
      return pic(
        shape(white, { fill: '#fff' }) +
          shape(black, { fill: '#000' }) +
          shape(exclamation(20, 23.5, 12, 2.8), { fill: '#fff' }),
      );
    },
    'Achtung-Klausur': () => {
      // The triangle is shifted 3 left and 2 up to make room for the pencil at the lower right,
      // and the exclamation mark has its own position to match. warningTriangle returns new points
      // on each call, so the shift does not affect 'Achtung-Aktiv'.
      const tri = union(
        polygonFrame(
          warningTriangle().map(([x, y]) => [x - 3, y - 2] as Pt),
          2,
          'round',
        ),
        exclamation(17, 20, 10, 2.4),
      );
      return clearAround(tri, pencil(22, 36, 16, true, 6), 1.8);
    },
    Alle_Szenen: () => clearAround(mapSheet(5, 6, 26, 24), pencil(22, 36, 16, true, 6), 1.8),
    Anfasser: () => pic(shape(grip(), { opacity: 0.5 })),
    Auge: () => eye(20, 20, 30, 18),
    Ausrichten_Block: () => bars([22, 22, 22, 22], 'l'),
    Ausrichten_L: () => bars([22, 14, 18, 10], 'l'),
    Ausrichten_M: () => bars([22, 14, 18, 10], 'm'),
    Ausrichten_R: () => bars([22, 14, 18, 10], 'r'),
    // The key is repeated as an argument because a drawing function is not told which key it
    // stands under, and the ids inside the picture are made from it. Flipping about y 20 maps y to
    // 40 - y, so the hand stays centred on the disc.
    Batch_Thumb_Down: () => badgeDisc('Batch_Thumb_Down', '#be1e1e', mirrorY(thumbUp(), 20)),
    Batch_Thumb_Up: () => badgeDisc('Batch_Thumb_Up', '#128836', thumbUp()),
    Benachrichtigung: () => union(frame(8, 8, 24, 24, 2, 5), exclamation(20, 20, 14, 2.6)),
    Bewegen: () =>
      union(arrow(20, 17, 20, 5), arrow(20, 23, 20, 35), arrow(17, 20, 5, 20), arrow(23, 20, 35, 20)),
    Browser: () => globe(20, 20, 14),
    Cam: () => camera(20, 21),
    Cam_Rahmen: () =>
      union(
        camera(23, 18, 0.8),
        polyline(
          [
            [6, 25],
            [6, 34],
            [15, 34],
          ],
          2.2,
        ),
      ),
    'Checkbox-01': () => pic(checkboxFrame()),
    'Checkbox-02': () =>
      pic(
        checkboxFrame() +
          shape(
            polyline(
              [
                [12, 20],
                [18, 26],
                [30, 11],
              ],
              2.6,
            ),
          ),
      ),
    Checkhaken: () =>
      polyline(
        [
          [9, 21],
          [16.5, 28.5],
          [31, 12],
        ],
        3.2,
      ),
    Choach: coach,
    // The area cut from the rear frame is the front frame's box (7 to 26, 14 to 33) widened by 1
    // on each side. This leaves a small gap and keeps the rear corner from showing inside the
    // front frame.
    Collaboration: () =>
      union(diff(frame(14, 7, 19, 19, 2, 4), rect(6, 13, 21, 21, 4)), frame(7, 14, 19, 19, 2, 4)),
    Dokument: () =>
      union(
        diff(frame(7, 12, 22, 20, 2, 2), circle(28, 11, 5.5)),
        ring(28, 11, 3.8, 2),
        line(11, 20, 22, 20, 2),
        line(11, 25, 19, 25, 2),
      ),
    Doppelseite: () =>
      union(
        polygonFrame(
          [
            [5, 10],
            [19, 12],
            [19, 32],
            [5, 30],
          ],
          2,
        ),
        polygonFrame(
          [
            [35, 10],
            [21, 12],
            [21, 32],
            [35, 30],
          ],
          2,
        ),
        line(8.5, 17, 15.5, 18, 1.5),
        line(8.5, 22, 15.5, 23, 1.5),
        line(24.5, 18, 31.5, 17, 1.5),
        line(24.5, 23, 31.5, 22, 1.5),
      ),
    Download: () =>
      union(
        arrow(20, 6, 20, 26, 2.4, 7, 10),
        polyline(
          [
            [8, 24],
            [8, 32],
            [32, 32],
            [32, 24],
          ],
          2.4,
        ),
      ),
    'Drehen Copy': rotateAroundVertical,
    Drehen: rotateAroundEllipse,
    Drehen_Auto: () => clearAround(rotateAroundEllipse(), text('A', 'sansBold', 12, 9.5, 30), 1.5),
    Einstellungen: () => gear(20, 20, 14.5, 10.5, 8, 4.5),
    'Farbe-01': () => pic(shape(rect(12, 12, 16, 16), { fill: '#9b9b9b' })),
    'Farbe-02': () => pic(shape(rect(12, 12, 16, 16), { fill: '#4a4a4a' })),
    'Farbe-03': () => rect(12, 12, 16, 16),
    'Fenster-Horizontal': () => union(windowFrame(), dottedLine(11, 20, 29, 20)),
    'Fenster-Sperren': lockInBrackets,
    'Fenster-Unterteilen': () => union(windowFrame(), dottedLine(11, 20, 29, 20), dottedLine(20, 13, 20, 27)),
    'Fenster-Vertikal': () => union(windowFrame(), dottedLine(20, 13, 20, 27)),
    Filter: funnel,
    Fontgroesse: fontSize,
    Fontstil: fontStyle,
    'Form-01': () => frame(12, 12, 16, 16, 2),
    'Form-02': () => triangleFrame(20, 12, 18, 16, 2),
    'Form-04': () =>
      polygonFrame(
        [
          [12, 13],
          [22, 10],
          [30, 16],
          [27, 26],
          [17, 30],
          [10, 22],
        ],
        2,
      ),
    'Form-05': () =>
      stroke(
        'M12 25 C7 24 8 16 13.5 16.5 C14 11 22 10 24 14.5 C28 12 33 16 30.5 20.5 C34 23.5 30 29 26 27.5 C23 31 15 30 12 25 Z',
        2,
      ),
    FullEye: () => eye(20, 20, 30, 18, true),
    Globen: globeStand,
    Grafik: () =>
      union(
        frame(9, 12, 22, 16, 2, 1.5),
        polyline(
          [
            [11, 26],
            [17, 19],
            [21, 23],
            [24, 20.5],
            [29, 26],
          ],
          1.8,
        ),
        ring(25, 16.5, 2.4, 1.5),
      ),
    'Groesse-Kreis-01': () => ring(20, 20, 4, 2),
    'Groesse-Kreis-02': () => ring(20, 20, 6, 2),
    'Groesse-Kreis-03': () => ring(20, 20, 8, 2),
    'Groesse-Kreis-04': () => ring(20, 20, 10, 2),
    'Groesse-Viereck-01': () => frame(13, 15, 14, 10, 2),
    'Groesse-Viereck-02': () => frame(9, 12, 22, 16, 2),
    'Groesse-Viereck-03': () => frame(5, 9, 30, 22, 2),
    Groesse: () => union(arrow(20, 20, 31, 9, 2.2, 7, 8.5), arrow(20, 20, 9, 31, 2.2, 7, 8.5)),
    Gruppe: () => folder(7, 9, 26, 22),
    // The hand moves down by 3, which brings the fingertip from y 6.5 to 9.5 and makes room for
    // the three short strokes above it. 'Hand_Swipe' moves it left and down in the same way for
    // its arrow.
    Hand_Click: () =>
      whiteWithShadow(
        'Hand_Click',
        union(
          move(pointingHand(), 0, 3),
          line(18, 3, 18, 6.5, 1.8),
          line(11, 6, 13.5, 8.5, 1.8),
          line(25, 6, 22.5, 8.5, 1.8),
        ),
      ),
    Hand_Swipe: () =>
      whiteWithShadow('Hand_Swipe', union(move(pointingHand(), -3, 4), arrow(22, 6.5, 35, 6.5, 2, 5, 6.5))),
    Hilfe: helpRing,
    'Info-Filled': () =>
      pic(shape(diff(circle(20, 20.5, 11), letterI(20, 20.5, 12)), { fill: '#003e73' }), 40, 41),
    Info: () => union(ring(20, 20, 14, 2), letterI(20, 20, 14)),
    'Karte-Legende': () =>
      withBadge(
        union(
          frame(5, 7, 26, 22, 2, 1.5),
          line(13.7, 8, 13.7, 28, 1.6),
          line(22.3, 8, 22.3, 28, 1.6),
          line(6, 18, 30, 18, 1.6),
        ),
        'i',
        29,
        28,
        7,
      ),
    'Karte-Wechseln': navArrowTriangles,
    // The upright lines stand at thirds of the frame: 7 + 26 / 3 is about 15.7, and 24.3 is the
    // second third. 'Karte-Legende' has the same grid, moved 2 left and 2 up to make room for its
    // badge, so the two should be changed together.
    Karte: () =>
      union(
        frame(7, 9, 26, 22, 2, 1.5),
        line(15.7, 10, 15.7, 30, 1.6),
        line(24.3, 10, 24.3, 30, 1.6),
        line(8, 20, 32, 20, 1.6),
      ),
    'Kid-ich': kidMe,
    Kid: () => kid(),
    'Kreis-Tool-Aktiv': () => toolActive(ringPair(29, 11)),
    Legende: legendList,
    Lehrer: teacher,
    'Lineal-Copy': setSquare,
    Lineal: ruler,
    'Linie-01': () => stroke('M8 30 C8 18 20 26 20 20 C20 14 32 22 32 10', 2),
    'Linie-02': () => line(9, 31, 31, 9, 2),
    'Linie-03': lineZigzag,
    'Linie-04': () =>
      pic(
        shape(
          polyline(
            [
              [9, 29],
              [20, 12],
              [31, 27],
            ],
            2,
          ),
          { opacity: 0.5 },
        ) + shape(union(circle(9, 29, 3), circle(20, 12, 3), circle(31, 27, 3))),
      ),
    'Linienfette-01': () => rect(18, 10, 4, 20),
    'Linienfette-02': () => rect(17, 10, 6, 20),
    'Linienfette-03': () => rect(16, 10, 8, 20),
    'Linienfette-04': () => rect(15, 10, 10, 20),
    Liste: () =>
      union(
        circle(9, 12, 2),
        circle(9, 20, 2),
        circle(9, 28, 2),
        line(15, 12, 32, 12, 2),
        line(15, 20, 32, 20, 2),
        line(15, 28, 32, 28, 2),
      ),
    Loading: () => loadingRing('Loading', raster.loading),
    'Map-Object-To-Bottom': () => mapObjects(false),
    'Map-Object-To-Top': () => mapObjects(true),
    Meeresspiegel: coast,
    Meeresspiegel_Minus: () => seaLevel('minus'),
    Meeresspiegel_Plus: () => seaLevel('plus'),
    Menue: () => union(rect(8, 11, 24, 2.4, 1.2), rect(8, 18.8, 24, 2.4, 1.2), rect(8, 26.6, 24, 2.4, 1.2)),
    Minus: () => rect(9, 19, 22, 2.4, 1.2),
    Muelltonne: bin,
    Multipanel: multipanel,
    Navigator: compass,
    Neigen: tiltArrow,
    Neigung_Grade: slopeDown,
    New_Tab: boxArrow,
    NotFoundBackground: notFound,
    'Notiz-Tool-Aktiv': () => toolActive(smallPin(29, 17)),
    'Nutzer-Angemeldet': () => withBadge(person(17, 7, 1), 'tick', 29, 28, 6.5),
    'Nutzer-Koop-Plus': () => withBadge(person(17, 7, 1), 'plus', 29, 28, 6.5),
    'Nutzer-Koop-X': () => withBadge(twoPersons(), 'cross', 31, 30, 6),
    Nutzer: () => person(20, 7, 1),
    // Uses a real SVG stroke instead of an outline computed by stroke(). The fill has to be none,
    // because a path is filled black by default and the star would turn solid.
    Orbisk_Star: () =>
      pic(
        `<path fill='none' stroke='#000' stroke-width='2' stroke-linejoin='round' d='M20 5 Q22 18 35 20 Q22 22 20 35 Q18 22 5 20 Q18 18 20 5 Z'/>`,
      ),
    Ordner: () => clearAround(folder(5, 8, 26, 21), poly(star(29, 28, 7, 3.2)), 1.5),
    'Overlay-Karte': layeredSheets,
    'POI-Text-Color': poiTextColour,
    'POI-Text': poiTextPin,
    POI: poiPin,
    'Pfeil-Dropdown-hoch-02': () => filledTriangle(20, 20, 'up', 8),
    'Pfeil-Dropdown-hoch': () => triangleOutline(20, 20, 'up', 7.5),
    'Pfeil-Dropdown-rechts': () => triangleOutline(20, 20, 'right', 7.5),
    'Pfeil-Dropdown-runter-02': () => filledTriangle(20, 20, 'down', 8),
    'Pfeil-Dropdown-runter': () => triangleOutline(20, 20, 'down', 7.5),
    'Pfeil-L-01': () => union(panelMark(6), chevron(22, 20, 180, 7, 2.4)),
    'Pfeil-L': () => chevron(15, 20, 180, 9, 2.4),
    'Pfeil-R-01': () => union(chevron(22, 20, 0, 7, 2.4), panelMark(25)),
    'Pfeil-R': () => chevron(25, 20, 0, 9, 2.4),
    'Pfeil-Vor': turnArrow,
    'Pfeil-Zurueck': () => mirrorX(turnArrow()),
    'Pfeil-hoch': () => chevron(20, 15, -90, 9, 2.4),
    'Pfeil-runter': () => chevron(20, 25, 90, 9, 2.4),
    Playlist: playlistDoc,
    Playlist_Empty: () => union(frame(8, 7, 24, 26, 2, 2), crossSign(20, 20, 9, 2.2)),
    Playlists: stackedDocs,
    Plus: () => plusSign(20, 20, 22, 2.4),
    QR_Code: qr,
    'Radiobutton-01': () => pic(shape(ring(20, 20, 8, 2), { opacity: 0.25 })),
    'Radiobutton-02': () =>
      pic(shape(ring(20, 20, 8, 2), { opacity: 0.25 }) + shape(circle(20, 20, 4), { fill: '#010101' })),
    Refresh: refresh,
    Reset: resetArrow,
    'Rotieren-L': () => rotateSmall(false),
    'Rotieren-R': () => rotateSmall(true),
    'Schliesskreuz-01': thinCross,
    'Schliesskreuz-02': closeRing,
    'Schloss-Aktiv': () => padlock(20, 22, false, true),
    Schloss: () => padlock(20, 23, true, false),
    Schriftart: fontFace,
    Seite: twoPages,
    'Share-02': shareNodes,
    'Spiel-ZivEdevi': taskGame,
    'Spiel-Vurazud': dartTarget,
    Spiel: () => union(question(20, 21, 15), rays(20, 20, 12, 16, 8)),
    'Sprache-DE': () => flag('DE'),
    'Sprache-UK': () => flag('EN'),
    'Stempel-Tool-Aktiv': () => toolActive(ringPair(29, 11)),
    Stempel: stampTool,
    Stempelform: stampForm,
    'Stern-02': () => starOutline(20, 21, 16, 2),
    'Stern-Aktiv': () => starSolid(20, 21, 13),
    'Stern-Gruppe': () =>
      union(starOutline(12, 26, 7, 1.8), starOutline(28, 26, 7, 1.8), starOutline(20, 12, 7, 1.8)),
    Stern: () => starOutline(20, 21, 13, 2),
    'Stift-Aktiv': () => pencil(8, 32, 28, true, 8),
    'Stift-Stopp': pencilStruck,
    Stift: () => pencil(9, 31, 27),
    Suche: () => magnifier(17, 17, 10),
    Suche_Schliessen: lensCross,
    'Synchronisieren-Aus': () => chainSideBySide(true),
    Synchronisieren: () => chainSideBySide(false),
    'Szene-Koop-01': sceneCoop,
    'Szene-Laden': cloudDown,
    'Szene-Speichern': sheetUp,
    Szenen: folded,
    'Text-Tool-Aktiv': () =>
      toolActive(union(frame(23, 4, 13, 13, 1.6, 1.5), text('T', 'serifBold', 9, 29.5, 10.5))),
    'Text-Zeigen': () => serifT(26, 20),
    // The outline of the same letter that 'Text-Zeigen' shows filled; size and position must stay
    // equal for the two to match.
    Text: () => stroke(serifT(26, 20), 1.4),
    'Timer-02': () => badgeDisc('Timer-02', '#ffb600', stopwatch(20, 21.5, 8.5)),
    Timer: stopwatchFilled,
    Ueberblick: overviewEye,
    Ueberhoehung_Minus: () => minusBadgeOverPeaks('minus'),
    Ueberhoehung_OFF: mountainsOff,
    Ueberhoehung_Plus: () => minusBadgeOverPeaks('plus'),
    Verlauf: historyClock,
    Verschieben: () => {
      const up = filledTriangle(20, 12, 'up', 6);
      const down = filledTriangle(20, 28, 'down', 6);
      const both = union(up, down);
      // The white outline is painted first and the black triangles over it, so of its 3 units only
      // the outer 1.5 remain visible. That rim keeps the handles readable on a dark map or
      // picture.
      return pic(shape(stroke(both, 3), { fill: '#fff' }) + shape(both, { fill: '#000' }));
    },
    'Vollbild-Aus': () => cornerArrows(false),
    'Vollbild-Ein': () => cornerArrows(true),
    'Weblink-Ext-01': () =>
      pic(
        `<image width='40' height='40' xlink:href='data:image/png;base64,${raster.weblink}'/>`,
        40,
        40,
        true,
      ),
    'Weblink-Ext-02': () => links(true),
    Weblink: () => links(false),
    Weiteres: threeRings,
    'Wifi-Aus': () => clearAround(wifiArcs(), line(8, 8, 32, 32, 2.4), 1.5),
    Wifi: wifiArcs,
    www: wwwMark,
  };
}

/**
 * Passes drawing helpers on, so that other modules can take them from here together with the
 * icons. Some, such as inter, almond and house, are imported above only for this; removing them
 * because no drawing here uses them would break every import that relies on this list.
 */
export {
  clearAround,
  peaks,
  frame,
  circle,
  ring,
  scale,
  inter,
  stroke,
  arc,
  cloud,
  house,
  wave,
  page,
  folder,
  almond,
  clockFace,
  cube,
  ellipse,
  move,
  magnifier,
};
