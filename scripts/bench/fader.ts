// Fader bench: frames per second in Chromium while a scripted drag of the fader's thumb fades the
// first member of the sample's largest blend group to its last, against the same map panned by a
// drag of the same length and pace with no fade, measured in the same run on a warm tile cache.
import type { BrowserContext, Page } from 'playwright-core';
import type { readConfig } from '../../backend/config.ts';
import { createBackend } from '../../backend/server.ts';
import { launchChromium } from '../../e2e/harness.ts';
import { buildAtlasIfStale } from '../atlasBuild.ts';

const VIEWPORT = { width: 1440, height: 900 };
const STEPS = 120;
const STEP_WAIT_MS = 16;
const ROUNDS = 3;

interface BlendRow {
  id: number;
  mapId: number;
  label: string;
}

/** The members of the largest blend group, in group order (the first of equal size wins). */
async function largestBlendGroup(base: string): Promise<BlendRow[]> {
  const reply = await fetch(`${base}/api/v2/database/blend-groups`);
  if (!reply.ok) throw new Error(`The blend groups answered ${reply.status}`);
  const rows = (await reply.json()) as BlendRow[];
  const groups = new Map<number, BlendRow[]>();
  for (const row of rows) groups.set(row.id, [...(groups.get(row.id) ?? []), row]);
  let largest: BlendRow[] = [];
  for (const members of groups.values()) if (members.length > largest.length) largest = members;
  if (largest.length < 2) throw new Error('The sample has no blend group to fade through.');
  return largest;
}

const FRAME_COUNTER = `(() => {
  const state = { frames: 0, running: true };
  window.__frames = state;
  const tick = () => {
    if (!state.running) return;
    state.frames += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Frames per second while the mouse is dragged from one point to another at the bench's pace. */
async function dragFps(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<number> {
  await page.mouse.move(from.x, from.y);
  await page.evaluate(FRAME_COUNTER);
  await page.mouse.down();
  const started = Date.now();
  for (let step = 1; step <= STEPS; step++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / STEPS,
      from.y + ((to.y - from.y) * step) / STEPS,
    );
    await page.waitForTimeout(STEP_WAIT_MS);
  }
  await page.mouse.up();
  const seconds = (Date.now() - started) / 1000;
  const frames = await page.evaluate<number>(
    '(() => { window.__frames.running = false; return window.__frames.frames; })()',
  );
  return frames / seconds;
}

async function fadeFps(page: Page): Promise<number> {
  const fader = page.getByTestId('map-fader');
  const track = await fader.getByTestId('fader-thumb').locator('..').boundingBox();
  const thumb = await fader.getByTestId('fader-thumb').boundingBox();
  if (!track || !thumb) throw new Error('The fader has no thumb to drag.');
  const y = thumb.y + thumb.height / 2;
  const fps = await dragFps(page, { x: thumb.x + thumb.width / 2, y }, { x: track.x + track.width + 20, y });
  const value = await fader
    .getByRole('slider')
    .evaluate((input) => Number((input as HTMLInputElement).value));
  const maximum = await fader
    .getByRole('slider')
    .evaluate((input) => Number((input as HTMLInputElement).max));
  if (value !== maximum) throw new Error(`The scripted fade ended at ${value}, not at ${maximum}.`);
  return fps;
}

async function panFps(page: Page): Promise<number> {
  const box = await page.locator('#mapElement').boundingBox();
  if (!box) throw new Error('The map element has no box to pan.');
  const y = box.y + box.height / 2;
  return dragFps(page, { x: box.x + box.width * 0.6, y }, { x: box.x + box.width * 0.3, y: y + 40 });
}

async function backToFirstMember(page: Page, firstLabel: string): Promise<void> {
  await page.getByTestId('map-fader').getByRole('button', { name: firstLabel, exact: true }).click();
  await page.waitForTimeout(800);
}

async function openMap(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('map-fader').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  return page;
}

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Fading against panning on the first member of the largest blend group, against its own backend. */
export async function benchFader(config: ReturnType<typeof readConfig>): Promise<void> {
  buildAtlasIfStale({ testHook: true });
  const { app } = await createBackend(config);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const members = await largestBlendGroup(base);
    const first = members[0]!;
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE' });
    // A first visit and one fade fill the tile cache for every member.
    const warm = await openMap(context, `${base}/map/${first.mapId}`);
    await fadeFps(warm);
    await warm.waitForTimeout(1500);
    await warm.close();

    const page = await openMap(context, `${base}/map/${first.mapId}`);
    const fading: number[] = [];
    const panning: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      panning.push(await panFps(page));
      await page.waitForTimeout(800);
      fading.push(await fadeFps(page));
      await backToFirstMember(page, first.label);
    }
    await context.close();

    // Medians of interleaved rounds, so that a busy moment of the machine weighs on both alike.
    const fadeRate = median(fading);
    const panRate = median(panning);
    const ratio = fadeRate / panRate;
    console.log(
      `fading map ${first.mapId}'s blend group (${members.map((m) => m.mapId).join(', ')}) from first to last: ` +
        `${fadeRate.toFixed(1)} frames/s, panning the same map without a fade: ${panRate.toFixed(1)} frames/s, ` +
        `ratio ${ratio.toFixed(2)} (target at least 0.90: ${verdict(ratio >= 0.9)})`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}
