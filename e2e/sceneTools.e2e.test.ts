/*
 * Performs the scene tools' mouse gestures on the real map in Chromium: drawing, measuring,
 * selecting, dragging and placing. Outcomes are read from the scene store through probe scripts,
 * and for live scenes also from a spy that replaces the channel's emit. Apart from the test with a
 * stopped clock, everything shares one page, and the file-wide beforeEach restores its view, tool
 * and objects. It does not restore the scene meta or the socket user: the collaborative suite sets
 * them and the placing suite clears them. Helpers convert between screen offsets and map
 * coordinates in both directions, because the map may pan or change size between two steps.
 */
import { LineString } from 'ol/geom';
import { getLength } from 'ol/sphere';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MapSettings } from '../core/material/georeference';
import { createProjectionConfig, geographicTransformsReady } from '../map/projection';
import { lengthText } from '../scene/styles/formatMeasure';
import {
  framesDrawn,
  launchChromium,
  mapsDrawn,
  startBackend,
  stillShot,
  type RunningBackend,
  HIDE_SYMBOL_COMPARE_SCRIPT,
} from './harness.ts';
import { clickOnce, installSceneProbe, probe } from './sceneLayerProbe.ts';
import { closeContextsAfterEach } from './contexts.ts';

/**
 * Serves for screen pixels as well as map coordinates. screenPoint and screenOf return the former,
 * coordinateAt and strokeAt the latter, and mixing them up gives no type error.
 */
type Point = [number, number];
/**
 * Only the fields checked here. A circle has a radius where the line and polygon shapes have
 * coordinates, so both are optional.
 */
interface StoredObject {
  type: string;
  geometry?: { type: string; coordinates?: unknown; center?: Point; radius?: number };
  position?: Point;
  text?: unknown;
  author?: unknown;
}
interface StoredSet {
  byId: Record<string, StoredObject>;
  renderOrder: string[];
}
/**
 * The whole state is null while no tool is open. An open tool may have nothing selected, and a
 * selected object may still have isEditing false, as with the teacher's note below.
 */
interface ToolStateValue {
  toolId: string;
  selectedObject: { mapObjId: string; id: string; isEditing: boolean } | null;
}

let backend: RunningBackend;
let browser: Browser;

// Passed as a function because the browser does not exist until beforeAll has run.
closeContextsAfterEach(() => [browser]);
let page: Page;

// The channel client loads with a session's first connect; a connect overtaken by a disconnect loads
// it without connecting.
const SESSION = `probe.value('liveSession')`;
/**
 * The disconnect follows in the same script, before the asynchronous load can finish, so no
 * connection is made. The socket appears some time later, and tests have to poll for it before
 * they install the spy.
 */
const LOAD_CHANNEL = `
  const session = ${SESSION};
  session.init(-1);
  session.connect();
  session.disconnect();
`;
// Records what the channel would send: the senders go out only over a connected socket.
const CHANNEL_SPY = `
  const channel = ${SESSION}.socket;
  window.__sent = [];
  channel.connected = true;
  channel.emit = (...args) => { window.__sent.push(args[0]); return channel; };
`;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
  // Messages are looked up by their German wording, so the locale must stay German.
  page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });
  await installSceneProbe(page);
  // An init script applies to later page loads only, so it has to be added before goto.
  await page.addInitScript(HIDE_SYMBOL_COMPARE_SCRIPT);
  await page.goto(`${backend.url}/map/101`);
  await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
  // The canvas can be there before the object layer is. A throw from the probe means not yet, and
  // the wait continues.
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { __sceneProbe?: { objectLayer(): unknown } }).__sceneProbe;
      try {
        return !!p?.objectLayer();
      } catch {
        return false;
      }
    },
    undefined,
    { timeout: 20_000 },
  );
});

afterAll(async () => {
  // Optional calls let the cleanup run even if one of the two never started.
  await Promise.all([browser?.close(), backend?.stop()]);
});

/**
 * Filled by the first beforeEach, before any test has moved the map, and reused from then on.
 */
let startView: { center: Point; resolution: number };

beforeEach(async () => {
  // Double clicks zoom and drags of empty map pan; every test starts from the opening view.
  startView ??= await probe(
    page,
    `const v = probe.olMap().getView(); return { center: v.getCenter(), resolution: v.getResolution() };`,
  );
  // Tool settings, edit status, scene meta and socket user are not touched here, so a test that
  // depends on one of them has to set it itself.
  await probe(
    page,
    `const v = probe.olMap().getView(); v.setCenter(arg.center); v.setResolution(arg.resolution);
     probe.tools().setState(null); probe.setObjects({ byId: {}, renderOrder: [] });`,
    startView,
  );
  // Moves the pointer off the map's middle, so that no hover from the test before shows up or
  // influences the cursor.
  await page.mouse.move(5, 5);
});

const shoot = (name: string): Promise<void> => stillShot(page, `${name}.png`);

/** A screen point at the given offset from the map's centre. */
async function screenPoint(dx: number, dy: number): Promise<Point> {
  // Read anew each time, since a panel below the map can change the element's size and with it the
  // centre.
  const box = await page.locator('#mapElement').boundingBox();
  if (!box) throw new Error('The map element has no box');
  return [box.x + box.width / 2 + dx, box.y + box.height / 2 + dy];
}

/**
 * The intermediate steps matter: freehand drawing and dragging live on the move events between
 * press and release.
 */
async function drag(from: Point, to: Point, steps = 12): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps });
  await page.mouse.up();
}

/**
 * Returns a copy of the stored set as it is at this moment; it does not follow later changes.
 */
const objects = () => probe<StoredSet>(page, `return probe.objects();`);
const toolState = () => probe<ToolStateValue | null>(page, `return probe.tools().state;`);
const open = async (toolId: string) => {
  await probe(page, `probe.tools().open(arg);`, toolId);
  // The tool adds its interaction once the page has rendered the new state.
  await framesDrawn(page);
};
/**
 * The key names a whole settings group, such as drawSettings, and the value replaces that group. A
 * caller therefore has to supply every field the tool needs.
 */
const setSettings = (key: string, value: unknown) =>
  probe(page, `probe.tools().setSettings((d) => { d[arg.key] = arg.value; });`, { key, value });
/**
 * The length check comes first and makes the lookups below valid. A gesture that stored nothing,
 * or stored two objects, fails here with a clear message.
 */
const onlyObject = async (): Promise<[string, StoredObject]> => {
  const set = await objects();
  expect(set.renderOrder).toHaveLength(1);
  const id = set.renderOrder[0]!;
  return [id, set.byId[id]!];
};

/** A straight stroke from a to b (map coordinates). */
const drawing = (author: unknown, [a, b]: [Point, Point], color = 'blue') => ({
  type: 'draw',
  settings: { shape: 'freehand', lineWidth: 'medium', color },
  geometry: { type: 'multiLineString', coordinates: [[a, b]] },
  groupId: 1,
  author,
  notify: true,
});

/** Where a map coordinate is on the screen now. */
async function screenOf(coordinate: Point): Promise<Point> {
  // The map counts pixels from its own corner while the mouse counts from the page's, so the
  // element's offset is added. A point at map pixel 300 in an element starting at 80 is at page
  // pixel 380.
  const [x, y] = await probe<Point>(page, `return probe.olMap().getPixelFromCoordinate(arg);`, coordinate);
  const box = await page.locator('#mapElement').boundingBox();
  if (!box) throw new Error('The map element has no box');
  return [box.x + x, box.y + y];
}

/** A stroke from one screen offset to another, in map coordinates. */
const strokeAt = async (from: Point, to: Point): Promise<[Point, Point]> => [
  await coordinateAt(...from),
  await coordinateAt(...to),
];

/** A map coordinate at a screen offset from the centre. */
const coordinateAt = (dx: number, dy: number) =>
  probe<Point>(
    page,
    `const m = probe.olMap(); const s = m.getSize(); return m.getCoordinateFromPixel([s[0] / 2 + arg[0], s[1] / 2 + arg[1]]);`,
    [dx, dy],
  );

describe('drawing on map 101', () => {
  it('stores each shape with the geometry its interaction drew', async () => {
    // Each case gives the shape setting, the gesture from a to b, and the geometry type expected
    // in the store. Shape and type differ in places: a rectangle is stored as a polygon and a
    // lineString as a multiLineString.
    const cases: [string, (a: Point, b: Point) => Promise<void>, string][] = [
      ['freehand', (a, b) => drag(a, b), 'multiLineString'],
      ['polygon', (a, b) => drag(a, b), 'polygon'],
      ['rectangle', (a, b) => drag(a, b), 'polygon'],
      ['circle', (a, b) => drag(a, b), 'circle'],
      [
        'lineString',
        async (a, b) => {
          // This shape grows by clicks instead of a drag: the start, a corner at b's x and a's y,
          // then a double click that sets the end and finishes the line.
          await page.mouse.click(...a);
          await page.mouse.click(b[0], a[1]);
          await page.mouse.dblclick(...b);
        },
        'multiLineString',
      ],
    ];
    for (const [shape, gesture, geometryType] of cases) {
      // beforeEach runs once for the whole loop, so each shape clears the store itself; onlyObject
      // would otherwise find the previous shape too.
      await probe(page, `probe.setObjects({ byId: {}, renderOrder: [] });`);
      // Set before the tool opens, so that its interaction starts out with the shape under test.
      await setSettings('drawSettings', { shape, lineWidth: 'thick', color: 'red' });
      await open('draw');
      await gesture(await screenPoint(-150, -80), await screenPoint(120, 90));
      expect((await objects()).renderOrder, shape).toHaveLength(1);
      const [, object] = await onlyObject();
      expect(object.type, shape).toBe('draw');
      expect(object.geometry?.type, shape).toBe(geometryType);
      if (shape === 'rectangle') {
        const ring = (object.geometry?.coordinates as Point[][])[0]!;
        // Four corners, with the first repeated at the end to close the ring.
        expect(ring).toHaveLength(5);
        // Axis-parallel: two distinct x and two distinct y values.
        expect(new Set(ring.map(([x]) => Math.round(x))).size).toBe(2);
        // Rounding keeps tiny floating-point differences from counting as separate values.
        expect(new Set(ring.map(([, y]) => Math.round(y))).size).toBe(2);
      }
      if (shape === 'circle') expect(object.geometry?.radius).toBeGreaterThan(0);
    }
  });

  it('joins quick freehand strokes into one drawing and shows the draw hint', async () => {
    await setSettings('drawSettings', { shape: 'freehand', lineWidth: 'medium', color: 'green' });
    await open('draw');
    await expect.poll(() => page.getByText('Klicken und gedrückt halten').count()).toBe(1);
    await drag(await screenPoint(-200, 0), await screenPoint(-50, 60));
    // Follows the first stroke directly, because only quick strokes are joined.
    await drag(await screenPoint(0, -60), await screenPoint(150, 40));
    const [, object] = await onlyObject();
    expect(object.geometry?.type).toBe('multiLineString');
    // One line for each stroke, so two drags give two entries within a single object.
    expect(object.geometry?.coordinates).toHaveLength(2);
    await shoot('sceneTools-freehand');
  });

  it('names the polygon in the hint while an area is being measured', async () => {
    await setSettings('measurementSettings', { type: 'area' });
    await open('measurement');
    // The first click begins the polygon, and with it the hint changes from starting to
    // continuing.
    await page.mouse.click(...(await screenPoint(-100, 0)));
    await expect
      .poll(() => page.getByText('Klicke, um das Polygon weiterzuzeichnen. Mit Doppelklick beenden!').count())
      .toBe(1);
    await page.keyboard.press('Escape');
    // The area was never finished, so the tool is closed outright, and the hint must go with it.
    await probe(page, `probe.tools().close(null);`);
    await expect.poll(() => page.getByText('das Polygon').count()).toBe(0);
  });

  it('measures a length whose label is the spherical length of the line', async () => {
    await setSettings('measurementSettings', { type: 'length' });
    await open('measurement');
    await expect.poll(() => page.getByText('Klicke, um die Messung zu starten').count()).toBe(1);
    await page.mouse.click(...(await screenPoint(-250, 100)));
    await page.mouse.click(...(await screenPoint(0, -50)));
    await page.mouse.dblclick(...(await screenPoint(200, 80)));
    const [id, object] = await onlyObject();
    expect(object.type).toBe('measurement');
    const points = object.geometry?.coordinates as Point[];
    // The double click contributes one point, not two: two single clicks plus the double click
    // make three.
    expect(points).toHaveLength(3);

    // Reads the label from the style the map would draw. A style may be a function, a single
    // object or an array, so it is resolved and flattened first, and parts without text are
    // dropped. The map settings come along so that the test can rebuild the same projection.
    const { settings, labels } = await probe<{ settings: MapSettings; labels: string[] }>(
      page,
      `const store = probe.store();
       const settings = store.mapByMapObjId[probe.mapObjId()].data.mapSettings;
       const feature = probe.objectLayer().getSource().getFeatureById(arg);
       const style = feature.getStyle();
       const styles = typeof style === 'function' ? style(feature, probe.olMap().getView().getResolution()) : style;
       const labels = [].concat(styles).map((s) => s.getText() && s.getText().getText()).filter(Boolean);
       return { settings, labels };`,
      id,
    );
    const { viewProjection } = createProjectionConfig(settings, 101);
    // getLength converts the points to longitude and latitude before it measures on the sphere, so
    // those transforms have to be available first.
    await geographicTransformsReady();
    const total = lengthText(getLength(new LineString(points), { projection: viewProjection }));
    // Makes sure the expected text is a real number with a unit, such as "850 m" or "1.2 km",
    // before it is looked for among the labels.
    expect(total).toMatch(/^\d+(\.\d+)? k?m$/);
    expect(labels).toContain(total);
    await shoot('sceneTools-measurement');
  });
});

describe('selecting and moving', () => {
  it('selects a drawing by click, drags it with throttled sends, and stores the drop once', async () => {
    const line = await strokeAt([-160, -40], [-40, 40]);
    await probe(page, `probe.setObjects({ byId: { d1: arg }, renderOrder: ['d1'] });`, drawing(null, line));
    // The middle of the stroke: (-160 - 40) / 2 = -100 and (-40 + 40) / 2 = 0, so the click lands
    // on the line.
    const grab = await screenPoint(-100, 0);
    await page.mouse.click(...grab);
    await expect
      .poll(toolState)
      .toMatchObject({ toolId: 'draw', selectedObject: { id: 'd1', isEditing: true } });
    await shoot('sceneTools-selected');

    // The pointer broadcaster sends moves that are no drag; the spy counts from the press on.
    await page.mouse.move(...grab);
    await probe(page, LOAD_CHANNEL);
    // The spy patches the socket object, so it can be installed only once the load has delivered
    // one.
    await expect
      .poll(() => probe(page, `return Boolean(${SESSION}.socket);`), { timeout: 10_000 })
      .toBe(true);
    await probe(page, CHANNEL_SPY);
    const before = (await objects()).byId.d1!.geometry?.coordinates as Point[][];
    await page.mouse.down();
    await page.mouse.move(grab[0] + 200, grab[1] + 100, { steps: 40 });
    // Copied before the release, so that the change sent by the drop cannot be in it.
    const duringDrag = await probe<string[]>(page, `return window.__sent.slice();`);
    // While the button is down the move exists on the map and in the channel only; the store still
    // holds the old coordinates.
    expect((await objects()).byId.d1!.geometry?.coordinates).toEqual(before);
    await page.mouse.up();
    const sent = await probe<string[]>(page, `return window.__sent.slice();`);
    const count = (name: string, list: string[]) => list.filter((entry) => entry === name).length;
    // How many go out per time is the next test's, on a clock of its own.
    const translates = count('c2s:scene:object:translate', sent);
    expect(translates).toBeGreaterThanOrEqual(1);
    // Each translate goes out together with a cursor update, so the two counts have to agree.
    expect(count('c2s:scene:cursor:update', sent)).toBe(translates);
    expect(count('c2s:scene:object:change', duringDrag)).toBe(0);
    // Polled because the change may leave shortly after the release. A second one in the list
    // would break the count of 1.
    await expect
      .poll(async () =>
        count('c2s:scene:object:change', await probe<string[]>(page, `return window.__sent;`)),
      )
      .toBe(1);
    const after = (await objects()).byId.d1!.geometry?.coordinates as Point[][];
    // The drag went 200 px to the right, so the first point's x must have grown.
    expect(after[0]![0]![0]).toBeGreaterThan(before[0]![0]![0]);

    // Empty map drops the selection and keeps the draw tool.
    await page.mouse.click(...(await screenPoint(300, -250)));
    await expect.poll(toolState).toEqual({ toolId: 'draw', selectedObject: null });
  });

  it('sends one translate per 100 ms window of a drag, the first at once', async () => {
    // A page of its own whose clock stands still during the drag: the clock's jumps would outdate
    // the shared page's click times.
    const own = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });
    // The same preparation as for the shared page, since this page comes without the probe and the
    // style script.
    await installSceneProbe(own);
    await own.addInitScript(HIDE_SYMBOL_COMPARE_SCRIPT);
    // Installed before the page loads, so that the app's timers and its Date run on the controlled
    // clock from the start.
    await own.clock.install();
    await own.goto(`${backend.url}/map/101`);
    await own.waitForFunction(() => {
      try {
        return !!(
          window as unknown as { __sceneProbe: { objectLayer(): unknown } }
        ).__sceneProbe.objectLayer();
      } catch {
        return false;
      }
    });
    const box = await own.locator('#mapElement').boundingBox();
    if (!box) throw new Error('The map element has no box');
    // Does for this page what screenPoint does for the shared one, which is bound to the variable
    // page. The box is read once for the whole test.
    const centre = (dx: number, dy: number): Point => [
      box.x + box.width / 2 + dx,
      box.y + box.height / 2 + dy,
    ];
    // Converts both offsets to map coordinates inside this page, because strokeAt would ask the
    // shared one.
    const line = await probe<[Point, Point]>(
      own,
      `const m = probe.olMap(); const s = m.getSize();
       return arg.map(([dx, dy]) => m.getCoordinateFromPixel([s[0] / 2 + dx, s[1] / 2 + dy]));`,
      [
        [-160, -40],
        [-40, 40],
      ],
    );
    await probe(own, `probe.setObjects({ byId: { d1: arg }, renderOrder: ['d1'] });`, drawing(null, line));
    const grab = centre(-100, 0);
    await own.mouse.click(...grab);
    await expect
      .poll(() => probe(own, `return probe.tools().state;`))
      .toMatchObject({ toolId: 'draw', selectedObject: { id: 'd1', isEditing: true } });
    // The pointer already rests on the grab point before the spy is in place, so this move is not
    // among the recorded sends.
    await own.mouse.move(...grab);
    await probe(own, LOAD_CHANNEL);
    await expect.poll(() => probe(own, `return Boolean(${SESSION}.socket);`), { timeout: 10_000 }).toBe(true);
    await probe(own, CHANNEL_SPY);

    // The clock can be paused only at a time still ahead, hence the 100 ms on top of the page's
    // present time. From here on, time passes only through runFor.
    await own.clock.pauseAt(await own.evaluate(() => Date.now() + 100));
    await own.mouse.down();
    // 100 moves with 20 ms after each make 2000 ms, so five moves fall into every 100 ms window.
    // The drag ends 200 px right and 100 px down.
    for (let i = 1; i <= 100; i++) {
      await own.mouse.move(grab[0] + i * 2, grab[1] + i);
      await own.clock.runFor(20);
    }
    await own.mouse.up();
    const sent = await probe<string[]>(own, `return window.__sent.slice();`);
    const count = (name: string) => sent.filter((entry) => entry === name).length;
    // 2 s of drag: the first move at once, then the latest move at the end of each 100 ms window.
    expect(count('c2s:scene:object:translate')).toBe(21);
    // 2000 / 100 gives 20 window ends, and the immediate first send makes 21. Cursor updates keep
    // the same rhythm as the translates.
    expect(count('c2s:scene:cursor:update')).toBe(21);
  });

  it('never drags a measurement, but moves its vertex into the store when the drag ends', async () => {
    // The two ends lie 100 px left and right of the centre at the same height, so the centre
    // itself is on the line.
    const a = await coordinateAt(-100, 0);
    const b = await coordinateAt(100, 0);
    await probe(page, `probe.setObjects({ byId: { m1: arg }, renderOrder: ['m1'] });`, {
      type: 'measurement',
      geometry: { type: 'lineString', coordinates: [a, b] },
      author: null,
      notify: true,
    });
    const middle = await screenPoint(0, 0);
    await page.mouse.click(...middle);
    await expect.poll(toolState).toMatchObject({ toolId: 'measurement', selectedObject: { id: 'm1' } });
    await expect.poll(() => page.getByText('Ziehe, um die Form zu verändern').count()).toBe(1);
    // The map needs to have drawn the selected state before its vertices can be grabbed.
    await framesDrawn(page);

    // Grabbing the line away from its ends does not move the whole measurement.
    await drag(await screenPoint(-50, 0), await screenPoint(-50, 120));
    let stored = (await objects()).byId.m1!.geometry?.coordinates as Point[];
    // Comparing just the two ends leaves room for a vertex that the pull may have added between
    // them.
    expect(stored[0]).toEqual(a);
    expect(stored.at(-1)).toEqual(b);

    // Worked out from the coordinate instead of the old offset, so it stays right if the view has
    // shifted meanwhile.
    const end = await screenOf(b);
    await page.mouse.move(...end);
    await page.mouse.down();
    await page.mouse.move(end[0] + 60, end[1] + 90, { steps: 8 });
    // Read with the button still down: the store must keep the old end until the release.
    stored = (await objects()).byId.m1!.geometry?.coordinates as Point[];
    expect(stored.at(-1)).toEqual(b);
    await page.mouse.up();
    await expect
      .poll(async () => ((await objects()).byId.m1!.geometry?.coordinates as Point[]).at(-1))
      .not.toEqual(b);
    await shoot('sceneTools-measurement-edit');
  });

  it('undoes a drawing through the map-view history', async () => {
    await setSettings('drawSettings', { shape: 'circle', lineWidth: 'thin', color: 'blue' });
    await open('draw');
    await drag(await screenPoint(0, 0), await screenPoint(60, 60));
    expect((await objects()).renderOrder).toHaveLength(1);
    // A step of -1 goes back by one entry and the 1 below goes forward again, so the same circle
    // disappears and returns.
    await probe(page, `probe.store().applySceneObjectsFromHistory(-1);`);
    await expect.poll(async () => (await objects()).renderOrder).toEqual([]);
    await probe(page, `probe.store().applySceneObjectsFromHistory(1);`);
    await expect.poll(async () => (await objects()).renderOrder).toHaveLength(1);
  });
});

describe('a pupil in a collaborative scene', () => {
  beforeEach(async () => {
    // The scene belongs to user 101 and this page acts as user 202. The author numbers of the
    // objects below refer to these two, and the state outlasts this suite.
    await probe(
      page,
      `probe.store().setCurrentSceneMeta({ sceneId: 9001, revision: 1, collab: true, owner: 101 });
       probe.collab().setSocketUserSelf({ id: 202, firstname: 'Pia', color: '#1e88e5', coords: null });
       probe.collab().setGlobalEditStatus(true);`,
    );
  });

  it("can neither select nor drag the teacher's drawing, and may not edit the teacher's note", async () => {
    const teacherLine = await strokeAt([-160, -40], [-40, 40]);
    const noteAt = await coordinateAt(150, -100);
    await probe(
      page,
      `probe.setObjects({ byId: { t1: arg.drawing, n1: arg.note }, renderOrder: ['t1', 'n1'] });`,
      {
        drawing: drawing(101, teacherLine, 'red'),
        note: {
          type: 'note',
          position: noteAt,
          text: { __html: '' },
          icon: 'POI-Text-Color',
          author: 101,
          notify: true,
        },
      },
    );
    const over = await screenPoint(-100, 0);
    // Two moves, so that at least one move event ends over the line; the cursor changes in
    // response to such events.
    await page.mouse.move(over[0] + 2, over[1]);
    await page.mouse.move(...over);
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLElement>('.ol-viewport')?.style.cursor))
      .toBe('not-allowed');
    await shoot('sceneTools-not-allowed');
    // A selection would be committed within the frames after the click.
    await page.mouse.click(...over);
    await framesDrawn(page);
    expect(await toolState()).toBeNull();
    await drag(over, await screenPoint(50, 100));
    // The drag panned the map instead, so the coordinates in the store have to be exactly those
    // put in.
    expect((await objects()).byId.t1!.geometry?.coordinates).toEqual([teacherLine]);

    // The marker stands above its anchor (the drag above panned the map); click into it.
    const anchor = await screenOf(noteAt);
    await page.mouse.click(anchor[0], anchor[1] - 20);
    // Unlike the drawing, a note by someone else can be selected, but it opens with isEditing
    // false.
    await expect
      .poll(toolState)
      .toMatchObject({ toolId: 'note', selectedObject: { id: 'n1', isEditing: false } });
    const canEdit = await probe<boolean>(page, `return probe.value('notePermission').canEditSelectedNote;`);
    expect(canEdit).toBe(false);
  });

  it('drags an own drawing only while the teacher lets pupils edit', async () => {
    // The note the test before selected is let go: its panel below the map resizes the map.
    await probe(page, `probe.tools().close(null);`);
    await framesDrawn(page);
    // Pixel offsets are turned into coordinates next, so the map has to be finished with its new
    // size first.
    await mapsDrawn(page);
    const line = await strokeAt([-160, -40], [-40, 40]);
    // Author 202 is this page's own user, so at first only the teacher's switch can stand in the
    // way.
    await probe(page, `probe.setObjects({ byId: { p1: arg }, renderOrder: ['p1'] });`, drawing(202, line));
    const grab = await screenPoint(-100, 0);
    await page.mouse.click(...grab);
    await expect.poll(toolState).toMatchObject({ toolId: 'draw', selectedObject: { id: 'p1' } });
    // Switched off after the drawing has been selected, so this also covers a lock that arrives
    // while an object is in hand.
    await probe(page, `probe.collab().setGlobalEditStatus(false);`);
    await framesDrawn(page);
    await drag(grab, await screenPoint(0, 100));
    expect((await objects()).byId.p1!.geometry?.coordinates).toEqual([line]);
    await probe(page, `probe.collab().setGlobalEditStatus(true);`);
    // The page needs to have rendered the regained permission before the next press, or the drag
    // could still meet the lock.
    await framesDrawn(page);
    // The locked drag panned the map; grab the drawing where it is now.
    const middle = await screenOf([(line[0][0] + line[1][0]) / 2, (line[0][1] + line[1][1]) / 2]);
    await drag(middle, [middle[0] + 80, middle[1] + 80]);
    expect((await objects()).byId.p1!.geometry?.coordinates).not.toEqual([line]);
  });
});

describe('placing notes, stamps and texts', () => {
  beforeEach(async () => {
    // Ends the collaborative state left by the suite before. Objects placed from here on then
    // carry the author null, which the note test checks.
    await probe(page, `probe.store().setCurrentSceneMeta(null); probe.collab().setSocketUserSelf(null);`);
  });

  it('places one note per opening, selected for editing', async () => {
    await open('note');
    await page.mouse.click(...(await screenPoint(-200, 0)));
    const [id, note] = await onlyObject();
    expect(note).toMatchObject({ type: 'note', text: { __html: '' }, icon: 'POI-Text-Color', author: null });
    expect(await toolState()).toEqual({
      toolId: 'note',
      selectedObject: { mapObjId: expect.any(String), id, isEditing: true },
    });
    // The second click places nothing; it drops the selection and closes the tool, so the first
    // note remains the only one.
    await page.mouse.click(...(await screenPoint(200, 0)));
    await expect.poll(toolState).toBeNull();
    expect((await objects()).renderOrder).toEqual([id]);
  });

  // Without a pattern nothing is placed (a component test); here the toolbar's stamp form picks one at once.
  it('places a stamp with every click once a pattern is chosen', async () => {
    await setSettings('stampSettings', { patternId: 11, size: 'big' });
    await open('stamp');
    for (const dx of [-200, 0, 200]) {
      // One at a time: two clicks in the map's double-click window would zoom.
      await clickOnce(page, await screenPoint(dx, 50));
    }
    const set = await objects();
    expect(set.renderOrder).toHaveLength(3);
    expect(Object.values(set.byId).every((o) => o.type === 'stamp')).toBe(true);
    // The stamp tool stays open and selects nothing after placing, which is why the next click can
    // place another stamp at once.
    expect(await toolState()).toEqual({ toolId: 'stamp', selectedObject: null });
    await shoot('sceneTools-stamps');
  });

  it('places "Text", selected, and drops it when left blank', async () => {
    await open('text');
    await page.mouse.click(...(await screenPoint(-100, -100)));
    const [id, text] = await onlyObject();
    expect(text).toMatchObject({ type: 'text', text: 'Text' });
    await shoot('sceneTools-text');
    // The text form will write the content; blank it as the form would.
    await probe(
      page,
      `probe.store().setSceneObjectsByMapObjId((d) => { d[probe.mapObjId()].byId[arg].text = '   '; });`,
      id,
    );
    // A click away from the text ends the selection, and that is the moment the blank text is
    // removed. Its three spaces count as blank, not just an empty string.
    await page.mouse.click(...(await screenPoint(200, 100)));
    await expect.poll(toolState).toBeNull();
    await expect.poll(async () => (await objects()).renderOrder).toEqual([]);
  });
});
