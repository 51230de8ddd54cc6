// The family pictures: game tiles, legend symbols, note markers, overlay badges and VurAzud's pictures.
import {
  arc,
  circle,
  d,
  diff,
  frame,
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
  stroke,
  triangleFrame,
  text,
  union,
  type Path,
  type Pt,
} from './shapes.mts';
import { camera, crossSign, exclamation, house, magnifier, page, peaks, person, wave } from './motifs.mts';
import { badgeDisc, boxArrow, movie, pointingHand, speaker, thumbUp, type Drawing } from './catalogueTop.mts';
import { defShape, idOf, innerShadowFilter, shadowFilter, shape, type Picture } from './svg.mts';

/**
 * Maps an icon name to a function that draws it, so nothing is drawn until the entry is called. A
 * drawing is either a bare path or a whole picture with its own canvas.
 */
type Defs = Record<string, () => Drawing>;
/**
 * Pass xlink as true exactly when the body holds xlink:href, because the icon tables' test accepts
 * the namespace in that case and no other.
 */
const pic = (body: string, width = 40, height = 40, xlink = false): Picture => ({
  width,
  height,
  body,
  xlink,
});
/**
 * Takes the path data out of the markup that shape writes, for use in a path element with other
 * attributes. If the pattern does not match, the whole markup comes back unchanged.
 */
const dOf = (p: Path) => shape(p).replace(/^.* d='([^']*)'.*$/, '$1');

// --- Game tiles -----------------------------------------------------------------------------------
const tile = (p?: Path): Picture =>
  pic(
    `<rect x='0.5' y='0.5' width='39' height='39' fill='#fff' stroke='#000'/>` +
      (p ? shape(p, { fill: '#000' }) : ''),
  );

/**
 * Drawn for two families: framed as a game tile and bare as a legend symbol, so a change here
 * shows in both.
 */
const sunSlope = (): Path =>
  union(
    ring(27, 12, 4, 1.8),
    stroke('M6 31 C13 27 20 25 34 24', 2),
    polygonFrame(
      [
        [8, 26],
        [12, 19],
        [16, 25],
      ],
      1.8,
    ),
    polygonFrame(
      [
        [14, 24],
        [18.5, 16.5],
        [23, 23],
      ],
      1.8,
    ),
    line(6, 33, 34, 33, 2),
  );
/**
 * Also serves both a game tile and a legend symbol. The vessel's stroke is left open at the top.
 */
const basin = (): Path =>
  union(
    stroke('M7 17 V30 Q7 32 9 32 H31 Q33 32 33 30 V17', 2),
    wave(10, 30, 19, 1.6, 3, 2),
    wave(12, 28, 25, 1.3, 2, 1.6),
  );
const twoHouses = (): Path => union(house(7, 31, 12, 14), house(21, 31, 12, 18), line(5, 32, 35, 32, 2));
const lake = (): Path =>
  union(
    stroke('M9 22 C8 14 17 11 22 13 C28 11 34 16 31 22 C34 27 27 31 20 29 C13 31 9 27 9 22 Z', 2),
    wave(14, 26, 21, 1.2, 2, 1.6),
  );
/**
 * The second bank is the first one moved 8 to the right, point by point. Change both together to
 * keep them parallel.
 */
const river = (): Path =>
  union(
    stroke('M12 5 C6 12 20 16 15 23 C11 29 22 31 20 36', 2),
    stroke('M20 5 C14 12 28 16 23 23 C19 29 30 31 28 36', 2),
  );
/**
 * The trunk starts at y 23, below the mound's top at 21, so no gap shows at its foot. The three
 * fronds all start at the trunk's upper end, (24.5, 11).
 */
const island = (): Path =>
  union(
    d('M7 29 C9 23 15 21 20 21 C25 21 31 23 33 29 Z'),
    stroke('M20 23 C20 18 21 14 24.5 11', 2),
    stroke('M24.5 11 C21.5 8.5 17.5 9 15.5 12', 2),
    stroke('M24.5 11 C23.5 7.5 25.5 5.5 28.5 5.5', 2),
    stroke('M24.5 11 C27.5 9 31.5 10 32.5 13.5', 2),
    wave(7, 33, 33, 1.2, 4, 1.6),
  );

// --- Legend symbols ----------------------------------------------------------------------------------
const castle = (): Path => {
  // Runs from the lower left over the battlements: raised parts at x 8 to 12, 16 to 24 and 28 to
  // 32, with notches 3 deep between them.
  const outline: Pt[] = [
    [8, 32],
    [8, 12],
    [12, 12],
    [12, 15],
    [16, 15],
    [16, 12],
    [24, 12],
    [24, 15],
    [28, 15],
    [28, 12],
    [32, 12],
    [32, 32],
  ];
  // The gate is cut out, not painted, so the background shows through. Its arch has radius 3
  // around (20, 25) and so reaches up to y 22.
  return diff(poly(outline), d('M17 32 V25 A3 3 0 0 1 23 25 V32 Z'));
};
const hexagonRing = (): Path => {
  const pts: Pt[] = [];
  // Subtracting 90 degrees puts the first corner at the top: i = 0 gives (20, 7), i = 1 about
  // (31.26, 13.5).
  for (let i = 0; i < 6; i++)
    pts.push([
      20 + 13 * Math.cos(((i * 60 - 90) * Math.PI) / 180),
      20 + 13 * Math.sin(((i * 60 - 90) * Math.PI) / 180),
    ]);
  return union(polygonFrame(pts, 2), ring(20, 20, 5.5, 2));
};
/**
 * Both bars end at the same height, y 31: 22 + 9 and 18 + 13.
 */
const facility = (): Path =>
  union(
    polygonFrame(
      [
        [8, 33],
        [8, 17],
        [20, 8],
        [32, 17],
        [32, 33],
      ],
      2,
    ),
    rect(14, 22, 4, 9),
    rect(21, 18, 4, 13),
  );
const chimney = (): Path =>
  union(
    d('M15 32 L17 12 H22 L24 32 Z'),
    line(7, 33, 33, 33, 2.2),
    stroke('M19.5 9 C19 6 23 6 24 4.5 M22 9 C26 8 28 5 32 5', 1.8),
  );
const vase = (): Path =>
  stroke(
    'M15 7 H25 M16.5 7 V10 C16.5 12 11 15 11 22 C11 28 15 32 17 33 H23 C25 32 29 28 29 22 C29 15 23.5 12 23.5 10 V7',
    2,
  );
const tractor = (): Path =>
  union(
    ring(13, 27, 6.5, 2.2),
    circle(13, 27, 1.6),
    ring(29, 29, 4, 2),
    stroke('M7 25 V17 H14 V10 H23 L25 18 H32 V26', 2),
    line(25, 10, 25, 18, 2),
  );
/**
 * Lens and letter share the centre (17, 17) and have to move together.
 */
const magnifierA = (): Path => union(magnifier(17, 17, 11), text('A', 'sansBold', 10, 17, 17));
const stateFrame = (): Path => {
  const dashes: Path[] = [];
  for (let x = 6; x < 34; x += 5)
    dashes.push(
      line(x, 8, Math.min(x + 2.5, 34), 8, 1.6, 'butt'),
      line(x, 32, Math.min(x + 2.5, 34), 32, 1.6, 'butt'),
    );
  // Four dashes on each side, from y 11 to 28.5. The columns at 5.2 and 34.8 both lie 14.8 from
  // the middle.
  for (let y = 11; y < 31; y += 5)
    dashes.push(line(5.2, y, 5.2, y + 2.5, 1.6, 'butt'), line(34.8, y, 34.8, y + 2.5, 1.6, 'butt'));
  return union(frame(11, 13, 18, 14, 2), ...dashes);
};
/**
 * The base line is 2 thick around y 32, so its upper edge meets the roof and the door at y 31.
 */
const hut = (): Path =>
  union(
    polygonFrame(
      [
        [6, 31],
        [20, 7],
        [34, 31],
      ],
      2,
    ),
    d('M16.5 31 L20 23 L23.5 31 Z'),
    line(4, 32, 36, 32, 2),
  );
/**
 * The first two lines are parallel, 8 apart; the third starts between them and crosses the
 * right-hand one.
 */
const traffic = (): Path =>
  union(line(8, 32, 22, 8, 2.2), line(16, 32, 30, 8, 2.2), line(19.3, 18.5, 33, 26, 2.2));
const threePersons = (): Path => {
  const back1 = person(11, 10, 0.6);
  const back2 = person(29, 10, 0.6);
  const front = person(20, 12, 0.8);
  // A band 3.5 wide along the front figure's edge, about 1.75 of it outside. Cutting it from the
  // back figures first leaves a gap around the front one; cutting after the union would eat into
  // the front figure too.
  const clear = stroke(union(front, d('M8 40 V28 H32 V40 Z')), 3.5);
  return union(diff(union(back1, back2), clear), front);
};

// --- Notes ----------------------------------------------------------------------------------------
const counter = (n: number): Path =>
  union(ring(20, 20, 12, 2), text(String(n), 'sansBold', n === 10 ? 12.5 : 14, 20, 20));
const clickHand = (): Path => {
  // The shared hand is made smaller around the middle and moved down by 3, which makes room for
  // the three click marks above it.
  const hand = move(scale(pointingHand(), 0.85, 20, 20), 1, 3);
  // Taking the hand away from its own stroke leaves only the outer half of the line, 1.8 wide, and
  // an open inside. The three short lines then separate the fingers.
  const outline = union(
    diff(stroke(hand, 3.6), hand),
    line(20.8, 19.5, 20.8, 24.5, 1.6),
    line(23.7, 20.6, 23.7, 24.5, 1.6),
    line(26.6, 21.8, 26.6, 24.5, 1.6),
  );
  // The slanted marks mirror each other around the upright one at x 17.5.
  return union(
    outline,
    line(17.5, 4, 17.5, 7.5, 1.8),
    line(11, 7, 13.5, 9.5, 1.8),
    line(24, 7, 21.5, 9.5, 1.8),
  );
};
const noteDocument = (): Path =>
  union(
    page(10, 6, 20, 28, 6),
    line(14, 17, 26, 17, 1.8),
    line(14, 22, 26, 22, 1.8),
    line(14, 27, 22, 27, 1.8),
  );

/**
 * The outline is defined once and used twice: first through the shadow filter, then as the white
 * face on top. Ids come from idOf with the full icon name, so two pictures on one page cannot pick
 * up each other's shapes.
 */
function plate(name: string): Picture {
  const a = idOf(name, 'a');
  const b = idOf(name, 'b');
  // A rounded box from (5, 2) to (45, 40) whose pointer ends at (25, 47), in the middle of the 50
  // wide canvas.
  const outline = 'M10 2 H40 Q45 2 45 7 V35 Q45 40 40 40 H30 L25 47 L20 40 H10 Q5 40 5 35 V7 Q5 2 10 2 Z';
  return pic(
    `<defs><path id='${a}' d='${outline}'/>${shadowFilter(b, 1.2, 1, 0.35)}</defs>` +
      `<use xlink:href='#${a}' filter='url(#${b})'/>` +
      `<use xlink:href='#${a}' fill='#fff' stroke='#000' stroke-opacity='0.5'/>`,
    50,
    50,
    true,
  );
}

// --- VurAzud ----------------------------------------------------------------------------------------
const OUTLINE = "stroke='#000' stroke-width='2' stroke-linejoin='round'";

/** The hand with its index finger up; `ox`, `oy` place its wrist's lower left. */
function fingerUpHand(ox: number, oy: number): Path {
  // Drawn around the wrist's origin with y negative upwards. Neighbouring fingers overlap by 2 or
  // 3, so the union is one silhouette without slits. The lowest edge is at 42.
  const local = union(
    rect(0, -96, 24, 84, 12), // index finger
    rect(22, -62, 22, 52, 11),
    rect(42, -56, 21, 46, 10.5),
    rect(60, -48, 19, 40, 9.5),
    d('M2 -40 L-16 -54 C-25 -60 -33 -50 -27 -42 L-6 -10 C0 0 8 8 22 10 H50 C66 10 78 -2 78 -22 V-30 H2 Z'),
    rect(8, -4, 62, 46, 6),
  );
  return move(local, ox, oy);
}

/**
 * Returns the hand as a path, because it needs a shadow and an outline, and the dart and details
 * as finished markup that the caller lays below and above it.
 */
function fistWithDart(): { hand: Path; dart: string; detail: string } {
  const ox = 50;
  const oy = 128;
  const palm = rect(ox, oy, 70, 70, 16);
  // The fingers are stacked without gaps: each is 17 high and starts where the last one ends (4,
  // 21, 38, 55), and the fourth ends at 70, the palm's height.
  const fingers = union(
    rect(ox - 22, oy + 4, 52, 17, 8.5),
    rect(ox - 24, oy + 21, 54, 17, 8.5),
    rect(ox - 22, oy + 38, 52, 17, 8.5),
    rect(ox - 18, oy + 55, 46, 15, 7.5),
  );
  // Turned around (64, 138), which lies on the thumb's centre line near its middle, so it tilts
  // almost in place.
  const thumb = rotate(rect(ox + 2, oy - 18, 24, 58, 12), -28, ox + 14, oy + 10);
  // The height is worked out so that the wrist ends at y 275 for whatever oy is: 188 + 87. That is
  // where zielen's bar begins.
  const wrist = rect(ox + 4, oy + 60, 62, 275 - oy - 60, 6);
  const hand = union(palm, fingers, thumb, wrist);
  // The union removes the edges between the fingers, so short lines bring them back. The first one
  // is "M36 149 H56".
  const creases = [21, 38, 55].map((dy) => `M${ox - 14} ${oy + dy} H${ox + 6}`).join(' ');
  // The thumb is drawn a second time over the hand, because its edge inside the palm is also lost
  // in the union.
  const detail =
    `<path fill='none' stroke='#000' stroke-width='2' stroke-linecap='round' d='${creases}'/>` +
    `<path fill='#fff' ${OUTLINE} d='${dOf(thumb)}'/>`;
  // The lower end runs past y 128, behind the palm, so the dart has to be painted before the hand.
  const dart =
    `<path fill='#9b9b9b' ${OUTLINE} d='M86 14 L89 60 H83 Z'/>` +
    `<path fill='red' ${OUTLINE} d='M80 60 H92 L94 140 C94 146 78 146 78 140 Z'/>` +
    `<path fill='none' stroke='#fff' stroke-width='2' d='M80 80 H92 M80 96 H93 M79 112 H93'/>`;
  return { hand, dart, detail };
}

/**
 * Returns definitions and body apart, so that the caller can gather all definitions in one block
 * ahead of the drawing. It takes the id letters a and b; anything added beside it must start at c.
 */
function handLayer(name: string, hand: Path, extraDefs = ''): { defs: string; body: string } {
  const a = idOf(name, 'a');
  const b = idOf(name, 'b');
  return {
    defs: `${defShape(hand, a)}${shadowFilter(b, 3, 3, 0.35)}${extraDefs}`,
    body: `<use xlink:href='#${a}' filter='url(#${b})'/><use xlink:href='#${a}' fill='#fff' ${OUTLINE}/>`,
  };
}

function buttonDisc(
  name: string,
  cx: number,
  cy: number,
  colour: string,
  mark: string,
  first: string,
): { defs: string; body: string } {
  // Uses three letters in a row: "c" takes c, d and e. They must be free in the picture and stay
  // within a to z, the form the icon tables' test demands.
  const disc = idOf(name, first);
  const outer = idOf(name, String.fromCharCode(first.charCodeAt(0) + 1));
  const inner = idOf(name, String.fromCharCode(first.charCodeAt(0) + 2));
  // One circle is used four times, and the order matters: outer shadow, colour, inner shadow,
  // outline. The mark comes last, so nothing covers it.
  return {
    defs: `<circle id='${disc}' cx='${cx}' cy='${cy}' r='25'/>${shadowFilter(outer, 2.5, 2, 0.4)}${innerShadowFilter(inner, 2, 3, 0.35)}`,
    body:
      `<use xlink:href='#${disc}' filter='url(#${outer})'/><use xlink:href='#${disc}' fill='${colour}'/>` +
      `<use xlink:href='#${disc}' filter='url(#${inner})'/><use xlink:href='#${disc}' fill='none' ${OUTLINE}/>` +
      mark,
  };
}
/**
 * All points are offsets from the disc's centre. For (33.5, 32) the tick runs from (22.5, 33)
 * through (30.5, 41) to (45.5, 24).
 */
const tickMark = (cx: number, cy: number) =>
  `<path fill='none' stroke='#000' stroke-width='5' stroke-linecap='round' stroke-linejoin='round' d='M${cx - 11} ${cy + 1} L${cx - 3} ${cy + 9} L${cx + 12} ${cy - 8}'/>`;
/**
 * The arc flags choose the long way round, anticlockwise, which leaves the gap on the right. The
 * triangle sits at the arc's upper right end as its arrowhead.
 */
const againMark = (cx: number, cy: number) =>
  `<path fill='none' stroke='#000' stroke-width='4.5' stroke-linecap='round' d='M${cx + 11} ${cy - 4} A12 12 0 1 0 ${cx + 10} ${cy + 7}'/>` +
  `<path d='M${cx + 15} ${cy - 14} L${cx + 14} ${cy - 1} L${cx + 2} ${cy - 6} Z'/>`;

function zielen(name: string, withButton: boolean): Picture {
  const { hand, dart, detail } = fistWithDart();
  const h = handLayer(name, hand, '');
  // Must follow the hand's white fill, which would otherwise hide the creases and the thumb.
  h.body += detail;
  const bar = `<rect x='0' y='275' width='187' height='10' fill='#fff'/>`;
  // Painted from back to front: bar, dart, hand. The hand so appears to hold the dart.
  if (!withButton) return pic(`<defs>${h.defs}</defs>${bar}${dart}${h.body}`, 187, 285, true);
  // The hand already uses ids a and b, so the button starts at c. With radius 25 the disc reaches
  // x 175 and y 263, inside the canvas.
  const btn = buttonDisc(name, 150, 238, '#2bff5f', tickMark(150, 238), 'c');
  return pic(`<defs>${h.defs}${btn.defs}</defs>${bar}${dart}${h.body}${btn.body}`, 187, 285, true);
}

function werfen(name: string, withButton: boolean): Picture {
  const h = handLayer(name, fingerUpHand(58, 160));
  // The hand's lower edge lies at 160 + 42 = 202, and half of its 2 wide outline reaches 203,
  // where this bar begins.
  const bar = `<rect x='39' y='203' width='109' height='10' fill='#fff'/>`;
  if (!withButton) return pic(`<defs>${h.defs}</defs>${bar}${h.body}`, 187, 213, true);
  const btn = buttonDisc(name, 155, 150, '#64d2ff', againMark(155, 150), 'c');
  return pic(`<defs>${h.defs}${btn.defs}</defs>${bar}${h.body}${btn.body}`, 187, 213, true);
}

function symbol(name: string, colour: string, mark: (cx: number, cy: number) => string): Picture {
  // No hand is drawn here, so the ids start at a. The disc leaves 8.5 at each side, 7 above and 9
  // below for its outline and shadow.
  const btn = buttonDisc(name, 33.5, 32, colour, mark(33.5, 32), 'a');
  return pic(`<defs>${btn.defs}</defs>${btn.body}`, 67, 66, true);
}

/**
 * Colour and printed points by the letter at the end of the icon name; x carries the 5.
 */
const DART_COLOURS: Record<string, [string, number]> = {
  a: ['#64d2ff', 1],
  b: ['#128836', 2],
  c: ['#ffb600', 3],
  d: ['#ff7a00', 4],
  x: ['#be1e1e', 5],
};
/** The dart stuck in the board: its point at (75, 8.44), the flight below carrying the points. */
function dartBody(letter: string): string {
  // The letter must be a key of DART_COLOURS; any other one throws here when the entry is drawn.
  const [colour, points] = DART_COLOURS[letter]!;
  const digit = text(String(points), 'sansBold', 26, 75, 168);
  return (
    `<path fill='#4a4a4a' d='M75 8.44 L77.6 44 H72.4 Z'/>` +
    `<path fill='${colour}' ${OUTLINE} d='M69 44 H81 L83 96 Q75 102 67 96 Z'/>` +
    `<path fill='none' stroke='#fff' stroke-width='1.5' d='M69.5 58 H80.5 M69 72 H81 M68.5 86 H81.5'/>` +
    `<path fill='#4a4a4a' d='M72.5 99 H77.5 V134 H72.5 Z'/>` +
    `<path fill='${colour}' ${OUTLINE} d='M75 128 L103 170 L90 200 H60 L47 170 Z'/>` +
    `<path fill='none' stroke='#000' stroke-width='1.5' d='M75 128 V200'/>` +
    shape(digit, { fill: '#fff', stroke: '#000', 'stroke-width': 1 })
  );
}
/**
 * One closed outline around the parts of dartBody, symmetrical around x 75, from which the shadow
 * is cast. It repeats dartBody's corner points, such as (103, 170) and (90, 200), so both have to
 * change together.
 */
const dartSilhouette =
  'M75 8.44 L78 44 H81 L83 96 Q79 99 77.5 99 V128 L103 170 L90 200 H60 L47 170 L72.5 128 V99 Q71 99 67 96 L69 44 H72 Z';

function dart(name: string, letter: string, withShadow: boolean): Picture {
  // Without a shadow there are no definitions, ids or references, so the xlink flag stays off.
  if (!withShadow) return pic(dartBody(letter), 150, 211);
  const a = idOf(name, 'a');
  const b = idOf(name, 'b');
  return pic(
    `<defs><path id='${a}' d='${dartSilhouette}'/>${shadowFilter(b, 3, 2, 0.45)}</defs>` +
      `<use xlink:href='#${a}' filter='url(#${b})' transform='translate(6 4)'/>${dartBody(letter)}`,
    150,
    211,
    true,
  );
}
function dartShadowOnly(name: string): Picture {
  // The only id in this picture, hence the letter a. The filter sits on the path itself, without
  // xlink, and its values and offset match those in dart, so the shadow falls in the same place.
  const b = idOf(name, 'a');
  return pic(
    `<defs>${shadowFilter(b, 3, 2, 0.45)}</defs><path filter='url(#${b})' transform='translate(6 4)' d='${dartSilhouette}'/>`,
    150,
    211,
  );
}

function dartHit(): Picture {
  const rays: string[] = [];
  // Five directions 35 degrees apart, symmetrical around -90, which points straight up because y
  // grows downwards.
  for (const a of [-160, -125, -90, -55, -20]) {
    const rad = (x: number) => (x * Math.PI) / 180;
    // The point at distance r from (75, 52), turned da degrees off the ray. For the upright ray
    // p(16, -4) gives "73.88 36.04".
    const p = (r: number, da: number): string =>
      `${(75 + r * Math.cos(rad(a + da))).toFixed(2)} ${(52 + r * Math.sin(rad(a + da))).toFixed(2)}`;
    // Each ray widens outwards, from 4 degrees on either side at radius 16 to 9 at radius 47.
    rays.push(`M${p(16, -4)} L${p(47, -9)} L${p(47, 9)} L${p(16, 4)} Z`);
  }
  return pic(`<path fill='#fff' d='${rays.join(' ')}'/>`, 150, 211);
}

function crosshair(): Picture {
  const c = 40;
  // The white layer lies under the black one and is wider, so the cross stays visible on dark
  // ground. One arm is turned into four.
  const white = union(
    ring(c, c, 31, 7),
    ...[0, 90, 180, 270].map((a) => rotate(rect(c - 3.5, c - 38, 7, 27, 3.5), a, c, c)),
    circle(c, c, 4.5),
  );
  // Each black arm leaves 2 of white along its sides and 1.5 at its ends: 3 wide against 7, and 24
  // long against 27.
  const black = union(
    ring(c, c, 29.5, 3.5),
    ...[0, 90, 180, 270].map((a) => rotate(rect(c - 1.5, c - 36.5, 3, 24, 1.5), a, c, c)),
  );
  return pic(
    shape(white, { fill: '#fff' }) +
      shape(black, { fill: '#000' }) +
      `<circle cx='${c}' cy='${c}' r='2.8' fill='red'/>`,
    80,
    80,
  );
}

function target(): Picture {
  const cx = 80.5;
  const cy = 81.1;
  // The white and black rims meet without a gap at radius 60.75, which is also the edge of the
  // half-transparent disc: 62.25 - 1.5 and 59.25 + 1.5. The inner dot has no fill of its own and
  // takes the inherited one.
  return pic(
    `<circle cx='${cx}' cy='${cy}' r='60.75' fill='#fff' opacity='0.5'/>` +
      `<circle cx='${cx}' cy='${cy}' r='62.25' fill='none' stroke='#fff' stroke-width='3'/>` +
      `<circle cx='${cx}' cy='${cy}' r='59.25' fill='none' stroke='#000' stroke-width='3'/>` +
      `<circle cx='${cx}' cy='${cy}' r='41' fill='none' stroke='#000' stroke-width='2'/>` +
      `<circle cx='${cx}' cy='${cy}' r='21.5' fill='none' stroke='#000' stroke-width='2'/>` +
      `<circle cx='${cx}' cy='${cy}' r='5.5'/>`,
    161,
    164,
  );
}

export function families(): Defs {
  // Drawings that contain ids receive their icon name again as an argument. It must equal the key,
  // or the ids would carry another picture's name.
  const defs: Defs = {
    'Game/Batch_Thumb_Down': () =>
      badgeDisc('Game/Batch_Thumb_Down', '#be1e1e', scale(mirrorY(thumbUp(), 20), 1.2, 20, 20), 17, 2),
    'Game/Batch_Thumb_Up': () =>
      badgeDisc('Game/Batch_Thumb_Up', '#128836', scale(thumbUp(), 1.2, 20, 20), 17, 2),
    'Game/Bilder': () => tile(camera(20, 21, 0.9)),
    'Game/Fluesse': () => tile(river()),
    'Game/Gebirge': () => tile(peaks(20, 30, 0.95)),
    'Game/Inseln': () => tile(island()),
    'Game/Landschaften': () => tile(sunSlope()),
    'Game/Meere': () => tile(basin()),
    'Game/Orte': () => tile(twoHouses()),
    'Game/Plate': () => tile(),
    'Game/Seen': () => tile(lake()),

    'Legende/Bahnhof': () => union(ring(20, 20, 14, 2.2), text('H', 'sansBold', 15, 20, 20)),
    'Legende/Bauwerk': castle,
    'Legende/Berg': () => peaks(20, 30, 1),
    'Legende/Bergbau': () =>
      poly([
        [20, 6],
        [32, 20],
        [20, 34],
        [8, 20],
      ]),
    'Legende/Dienstleistungen': hexagonRing,
    'Legende/Einrichtung': facility,
    'Legende/Fluesse': () =>
      union(
        stroke('M6 32 C13 29 15 22 21 20 C27 18 29 11 34 8', 2.8),
        stroke('M7 11 C12 12 15 16 19.5 20.5', 1.8),
      ),
    'Legende/Form-01': () => ring(20, 20, 7, 2),
    'Legende/Form-02': () => frame(14, 14, 12, 12, 2),
    'Legende/Form-03': () => triangleFrame(20, 13, 14, 14, 2),
    'Legende/Gewaesser': () => wave(6, 34, 20, 3, 3, 2.4),
    'Legende/Industrie': chimney,
    'Legende/Keramik': vase,
    'Legende/Landschaft': sunSlope,
    'Legende/Landwirtschaft': tractor,
    'Legende/Ort': () => union(ring(20, 20, 10, 2.2), circle(20, 20, 4)),
    'Legende/Sachwort': magnifierA,
    'Legende/Staat': stateFrame,
    'Legende/Tourismus': hut,
    'Legende/Verkehr': traffic,
    'Legende/Volk': threePersons,
    'Legende/Wasser': basin,

    'Notes/Clickhand-01': clickHand,
    'Notes/Document': noteDocument,
    'Notes/Grafik': () =>
      union(
        frame(8, 11, 24, 18, 2, 1.5),
        polyline(
          [
            [10, 27],
            [17, 19],
            [21, 23],
            [25, 20],
            [30, 27],
          ],
          1.8,
        ),
        ring(25.5, 15.5, 2.6, 1.5),
      ),
    'Notes/Movie': movie,
    'Notes/Plate-01a': () => plate('Notes/Plate-01a'),
    'Notes/Speaker-01': speaker,
    'Notes/Weblink-Ext-01': boxArrow,

    'Overlay/Collapse': () => pic(`<path d='M2 1 H5 L8 5 L5 9 H2 L5 5 Z'/>`, 10, 10),
    'Overlay/Expand': () => pic(`<path d='M8 1 H5 L2 5 L5 9 H8 L5 5 Z'/>`, 10, 10),
    'Overlay/Plus': () => ({
      width: 10,
      height: 10,
      viewBox: '-2 -2 10 10',
      body: `<path d='M2 0 H4 V2 H6 V4 H4 V6 H2 V4 H0 V2 H2 Z'/>`,
    }),

    'vurazud/Zielen-01a': () => zielen('vurazud/Zielen-01a', true),
    'vurazud/Zielen-01b': () => zielen('vurazud/Zielen-01b', false),
    'vurazud/Zielen-Symbol': () => symbol('vurazud/Zielen-Symbol', '#2bff5f', tickMark),
    'vurazud/dart-hit': dartHit,
    'vurazud/dart-shadow-01x': () => dartShadowOnly('vurazud/dart-shadow-01x'),
    'vurazud/fadenkreuz-01a': crosshair,
    'vurazud/werfen-01a': () => werfen('vurazud/werfen-01a', false),
    'vurazud/werfen-01b': () => werfen('vurazud/werfen-01b', true),
    'vurazud/werfen-symbol': () => symbol('vurazud/werfen-symbol', '#64d2ff', againMark),
    'vurazud/zielscheibe-01a': target,
  };
  // Pads to two digits, so the keys run from counter-01 to counter-10. The 10 is set in a smaller
  // size to fit the same ring.
  for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    defs[`Notes/counter-${String(n).padStart(2, '0')}`] = () => counter(n);
  // These letters must all be keys of DART_COLOURS. Each one gives a dart with a shadow and one
  // without, and every function keeps the letter of its own pass.
  for (const l of ['a', 'b', 'c', 'd', 'x']) {
    defs[`vurazud/dart-01${l}`] = () => dart(`vurazud/dart-01${l}`, l, true);
    defs[`vurazud/dart-noshadow-01${l}`] = () => dart(`vurazud/dart-noshadow-01${l}`, l, false);
  }
  return defs;
}

export { exclamation, crossSign, arc, line, mirrorX };
