// Games bench. In Chromium on map 101: frame rate while a task-module card is dragged across the map
// against the same map panned by the mouse for the same steps and time with no game running. In Node:
// scoring a VurAzud throw (line, geodesic length, whole km, points) against ol/sphere getLength alone
// on the same points.
import LineString from 'ol/geom/LineString';
import { getLength } from 'ol/sphere';
import type { Page } from 'playwright-core';
import type { readConfig } from '../../backend/config.ts';
import { createBackend } from '../../backend/server.ts';
import { installGamesProbe } from '../../e2e/gamesProbe.ts';
import { launchChromium } from '../../e2e/harness.ts';
import { scoreThrow } from '../../extras/games/vurazud/throwScore.ts';
import { buildAtlasIfStale } from '../atlasBuild.ts';
import { waitInPage } from './waitInPage.ts';

const VIEWPORT = { width: 1440, height: 900 };
const STEPS = 90;

// Page code is plain script text: the bench runs through a transpiler whose helpers the page lacks.
const START_ROUND = `(() => {
  const actor = window.__gamesProbe.actor();
  actor.send({ type: 'RESET' });
  actor.send({ type: 'NEXT' });
  const kinds = [...new Set(actor.getSnapshot().context.all_possible_elements.map((e) => e.type))];
  for (const kind of kinds) actor.send({ type: 'ADD_SELECTION', givenType: kind });
  actor.send({ type: 'NEXT' });
})()`;
const END_ROUND = `(() => window.__gamesProbe.actor().send({ type: 'RESET' }))()`;

async function countFrames(page: Page, drive: () => Promise<void>): Promise<number> {
  await page.evaluate(`(() => {
    const state = { frames: 0, running: true };
    window.__frames = state;
    const tick = () => { if (!state.running) return; state.frames += 1; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const started = Date.now();
  await drive();
  const seconds = (Date.now() - started) / 1000;
  const frames = await page.evaluate<number>(
    '(() => { window.__frames.running = false; return window.__frames.frames; })()',
  );
  return frames / seconds;
}

/** The same pointer path for both runs: from a start point across the map and back. */
async function pointerPath(
  page: Page,
  from: { x: number; y: number },
  box: { x: number; y: number; width: number; height: number },
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= STEPS; step++) {
    const t = step / STEPS;
    await page.mouse.move(
      box.x + box.width * (0.35 + 0.5 * Math.sin(Math.PI * t)),
      box.y + box.height * (0.3 + 0.4 * t),
    );
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function dragFps(page: Page): Promise<number> {
  await page.evaluate(START_ROUND);
  const card = page.locator('[data-testid="card-row"] [data-draggable="true"]');
  await card.waitFor();
  await page.waitForTimeout(300);
  const cardBox = (await card.boundingBox())!;
  const mapBox = (await page.locator('#mapElement').boundingBox())!;
  const fps = await countFrames(page, () =>
    pointerPath(page, { x: cardBox.x + cardBox.width / 2, y: cardBox.y + cardBox.height / 2 }, mapBox),
  );
  await page.evaluate(END_ROUND);
  await page.waitForTimeout(300);
  return fps;
}

async function panFps(page: Page): Promise<number> {
  const mapBox = (await page.locator('#mapElement').boundingBox())!;
  return countFrames(page, () =>
    pointerPath(page, { x: mapBox.x + mapBox.width * 0.35, y: mapBox.y + mapBox.height * 0.3 }, mapBox),
  );
}

function scoringRate(): { atlas: number; bare: number } {
  const projection = 'EPSG:3857';
  let seed = 11;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const points = Array.from({ length: 2000 }, () => [
    [random() * 2e6, 5e6 + random() * 2e6],
    [random() * 2e6, 5e6 + random() * 2e6],
  ]);
  const rounds = 100;
  const time = (run: (a: number[], b: number[]) => number) => {
    let sink = 0;
    const started = performance.now();
    for (let r = 0; r < rounds; r++) for (const [a, b] of points) sink += run(a!, b!);
    if (Number.isNaN(sink)) throw new Error('No number came out.');
    return (rounds * points.length) / ((performance.now() - started) / 1000);
  };
  const atlas = (a: number[], b: number[]) => scoreThrow(a, b, projection).distanceKm;
  const bare = (a: number[], b: number[]) => getLength(new LineString([a, b]), { projection });
  time(atlas);
  time(bare);
  const atlasRates = [time(atlas), time(atlas)];
  const bareRates = [time(bare), time(bare)];
  return { atlas: Math.max(...atlasRates), bare: Math.max(...bareRates) };
}

export async function benchGames(config: ReturnType<typeof readConfig>): Promise<void> {
  const scoring = scoringRate();
  console.log(
    `scoring a VurAzud throw: ${Math.round(scoring.atlas).toLocaleString('en')} throws/s, ol/sphere getLength alone ${Math.round(scoring.bare).toLocaleString('en')}/s, ` +
      `ratio ${(scoring.atlas / scoring.bare).toFixed(2)} (printed, no target)`,
  );

  buildAtlasIfStale({ testHook: true });
  const { app } = await createBackend(config);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: VIEWPORT, locale: 'de-DE' });
    await installGamesProbe(page);
    await page.goto(`${base}/map/101`);
    await page.locator('#mapElement canvas').first().waitFor({ timeout: 30_000 });
    await waitInPage(
      page,
      '(() => { try { return window.__gamesProbe.actor().getSnapshot().context.playing_possible; } catch { return false; } })()',
    );
    await page.waitForTimeout(500);
    // One unmeasured pass each, then A B B A so that a drift favours neither.
    await dragFps(page);
    await panFps(page);
    const drag: number[] = [];
    const pan: number[] = [];
    for (const dragging of [true, false, false, true])
      (dragging ? drag : pan).push(dragging ? await dragFps(page) : await panFps(page));
    const dragMean = drag.reduce((a, b) => a + b, 0) / drag.length;
    const panMean = pan.reduce((a, b) => a + b, 0) / pan.length;
    const ratio = dragMean / panMean;
    console.log(
      `dragging a task-module card across map 101: ${dragMean.toFixed(1)} frames/s, the map panned with no game ${panMean.toFixed(1)} frames/s, ` +
        `ratio ${ratio.toFixed(2)} (target at least 0.90: ${ratio >= 0.9 ? 'met' : 'NOT met'})`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { readConfig: read } = await import('../../backend/config.ts');
  await benchGames(read());
}
