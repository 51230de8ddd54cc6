/*
 * Plays the VurAzud game in a real Chromium against a running backend: one long test checks every
 * step on map 101, a short one runs through map 102 and starts over. Both tests share one backend
 * and one browser, while each opens its own page. The helpers act with mouse and buttons, and read
 * the page's text or, through the games probe, its state and the drawn dart. `openMap` has to come
 * first, since the probe answers only once the map is up, then `startVurazud`, then the throws.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scoreForDistance } from '../extras/games/score.ts';
import { imagePixelToView } from '../map/projection/createProjectionConfig.ts';
import { lonLatToImagePixel } from '../map/projection/geoTransform.ts';
import { gamesProbe, installGamesProbe } from './gamesProbe.ts';
import { artifactsDir, launchChromium, sharedDataDir, startBackend, type RunningBackend } from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

// Takes a function, not the browser itself: `browser` is still unassigned when this line runs and
// gets its value in `beforeAll`.
closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  // Both variables stay undefined if either start fails, because they are assigned together. The
  // optional calls keep the teardown from adding an error of its own.
  await Promise.all([browser?.close(), backend?.stop()]);
});

interface Info {
  width: number;
  height: number;
  georef: Parameters<typeof lonLatToImagePixel>[0];
}

/**
 * Reads the map's size and georeference from the sample on disk, so the expected positions don't
 * come from the running game. The cast checks nothing: a missing field shows up only in the
 * projection.
 */
const info = (mapId: number): Info =>
  JSON.parse(readFileSync(join(sharedDataDir, 'sample', 'info', 'r1', `${mapId}.json`), 'utf8')) as Info;

async function openMap(mapId: number): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 }, locale: 'de-DE' });
  const errors: string[] = [];
  // Registered before navigation so that errors during loading count too. The array is returned
  // while the listener keeps filling it, so the tests check it at their very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await installGamesProbe(page);
  await page.goto(`${backend.url}/map/${mapId}`);
  await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
  await page.waitForFunction(() => {
    try {
      const probe = (window as unknown as { __gamesProbe: { layerState(): { isInitialized: boolean } } })
        .__gamesProbe;
      return probe.layerState().isInitialized;
    } catch {
      // An exception leaving the predicate would end the wait. Turning it into false makes
      // Playwright ask again until the probe and the layer state exist.
      return false;
    }
  });
  return { page, errors };
}

const shoot = (page: Page, name: string) => page.screenshot({ path: join(artifactsDir, `${name}.png`) });

/**
 * Reduces the layer state to plain values that `toEqual` can compare before and after a game.
 * Flattening keeps the render order, so a changed order fails as well as a changed switch.
 */
const layerView = (page: Page) =>
  gamesProbe<unknown>(
    page,
    `const s = probe.layerState();
     const items = s.layerSwitcherRenderOrder.flat().map(({ id, showGraphicLayers, showTextLayers }) => ({ id, showGraphicLayers, showTextLayers }));
     return { items, all: [s.showAllGraphicLayers, s.showAllTextLayers, s.showDrawnFeaturesLayer], saved: s.userLayerSelection };`,
  );

interface Place {
  name: string;
  lon: number;
  lat: number;
}

const currentPlace = (page: Page, index: number) =>
  gamesProbe<Place>(page, `return probe.vurazud().vurazudState.exercises[arg];`, index);

/** A place's point on the page, from the map's own georeference. */
function placePoint(page: Page, mapId: number, place: Place) {
  // The place goes from longitude and latitude to an image pixel and on to view coordinates here
  // in Node. Only the last step, to a page point, needs the live map, because it depends on how
  // the map is currently panned and zoomed.
  const { width, height, georef } = info(mapId);
  const view = imagePixelToView(
    lonLatToImagePixel(georef, { width, height }, [place.lon, place.lat]),
    width,
    height,
  );
  return gamesProbe<{ x: number; y: number }>(page, `return probe.pagePoint(arg);`, view);
}

async function crosshairCentre(page: Page) {
  // The box is measured from the viewport's corner, as mouse positions are, so its centre can be
  // handed to `page.mouse` unchanged.
  const box = await page.locator('[data-testid="vurazud-crosshair"]').boundingBox();
  if (!box) throw new Error('No crosshair');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function dragCrosshairTo(page: Page, to: { x: number; y: number }) {
  const from = await crosshairCentre(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Moves in 15 small steps so that the page sees a real drag with moves in between, not a single
  // jump.
  await page.mouse.move(to.x, to.y, { steps: 15 });
  await page.mouse.up();
}

const throwDart = (page: Page) => page.locator('[data-testid="vurazud-throw"]').click();

/** The dart's tip as drawn on the map (the hit), as a page point. */
const drawnHit = (page: Page) =>
  gamesProbe<{ x: number; y: number }>(
    page,
    `const features = probe.gameLayer(1100).getSource().getFeatures().filter((f) => f.getGeometry().getType() === 'Point');
     return probe.pagePoint(features[features.length - 1].getGeometry().getCoordinates());`,
  );

async function startVurazud(page: Page) {
  await page.locator('button[title="Spiel"]').first().click();
  await page.locator('.overlay-button__btn-vurazud').click();
  await page.locator('#vurazudOverlay').waitFor();
}

describe('VurAzud', () => {
  it('plays a practice throw and a whole series on map 101, and gives the layers back', async () => {
    const { page, errors } = await openMap(101);
    // Changes some layer switches before the game starts. On an untouched page, a game that merely
    // reset the layers could pass for one that gives them back.
    await gamesProbe(
      page,
      `const l = probe.layers();
       l.dispatch({ type: 4, newState: { layerChapterId: 4, showTextLayers: false } });
       l.dispatch({ type: 8 });
       l.dispatch({ type: 3, newState: { layerChapterId: 5, showGraphicLayers: true } });`,
    );
    // Taken after the changes above and before the game opens: this is the state that must be back
    // once the game ends.
    const before = await layerView(page);
    // The game's panel sits over the map's top left: move the map's content out from under it.
    await gamesProbe(
      page,
      `const view = probe.olMap().getView(); view.adjustCenter([-350 * view.getResolution(), 0]);`,
    );
    await startVurazud(page);
    expect(await page.locator('[data-testid="map-overlay"] button[title="Spiel"]').count()).toBe(0);

    // One practice throw where the crosshair rests, then only "Start" leads on.
    const home = await crosshairCentre(page);
    await throwDart(page);
    await expect.poll(() => page.locator('[data-testid="vurazud-crosshair"]').count()).toBe(0);
    const practice = await drawnHit(page);
    // Allows for rounding between the drawn map and the page: each axis may differ by less than
    // 1.5 pixels.
    expect(Math.abs(practice.x - home.x)).toBeLessThan(1.5);
    expect(Math.abs(practice.y - home.y)).toBeLessThan(1.5);
    expect(await page.locator('[data-testid="vurazud-throw"]').count()).toBe(0);
    await shoot(page, 'games-vurazud-practice');

    await page.getByRole('button', { name: 'Start' }).click();
    await expect.poll(() => page.locator('[data-testid="vurazud-counter"]').textContent()).toBe('1 / 8');
    // The practice throw must not count: the series begins at zero.
    expect(await page.locator('[data-testid="vurazud-score"]').textContent()).toBe('Deine Punkte: 0');
    const weiter = page.getByRole('button', { name: 'Weiter' });
    expect(await weiter.isDisabled()).toBe(true);

    // Collects the names so that a place asked twice shows up as fewer than 8 entries.
    const names = new Set<string>();
    let sum = 0;
    for (let index = 0; index < 8; index++) {
      const place = await currentPlace(page, index);
      names.add(place.name);
      expect(await page.locator('[data-testid="vurazud-question"]').textContent()).toBe(
        `Wo liegt ${place.name}?`,
      );
      const target = await placePoint(page, 101, place);
      // Every other throw lands on the place; the others some way off.
      const aim = index % 2 === 0 ? target : { x: target.x + 90 + index * 20, y: target.y + 30 };
      // The misses grow with the index: 90 + 1 * 20 = 110 pixels to the right for the second
      // throw, 230 for the eighth, and 30 down each time.
      await dragCrosshairTo(page, aim);
      // Measured again after the drag, so the hit is compared with where the crosshair really
      // stands, not with where the mouse was sent.
      const centre = await crosshairCentre(page);

      await throwDart(page);
      // The dart's flight is an animation; a busy machine draws it slowly.
      await expect
        .poll(
          () =>
            page.locator('[data-testid="vurazud-points"]').evaluate((e) => getComputedStyle(e).visibility),
          { timeout: 15_000 },
        )
        .toBe('visible');
      // The dart lands where the crosshair's centre was.
      const hit = await drawnHit(page);
      expect(Math.abs(hit.x - centre.x)).toBeLessThan(1.5);
      expect(Math.abs(hit.y - centre.y)).toBeLessThan(1.5);
      // Starts from the kilometres the player reads and scores them with the game's own function,
      // so the shown distance and the shown points have to agree.
      const km = Number(
        /(\d+) km/.exec((await page.locator('[data-testid="vurazud-km"]').textContent()) ?? '')?.[1],
      );
      const points = scoreForDistance(km);
      // A throw aimed at the place itself must earn 5 points, which ties the georeference worked
      // out here to the distance the game measures.
      if (index % 2 === 0) expect(points).toBe(5);
      expect(await page.locator('[data-testid="vurazud-points"]').textContent()).toBe(
        points === 1 ? '1 Punkt für dich!' : `${points} Punkte für dich!`,
      );
      // The total is kept here as well: throws of 5 and 2 points must read "Deine Punkte: 7".
      sum += points;
      expect(await page.locator('[data-testid="vurazud-score"]').textContent()).toBe(`Deine Punkte: ${sum}`);
      if (index === 1) await shoot(page, 'games-vurazud-throw');
      // Eight places need seven clicks; after the last throw the end of the series is checked
      // instead.
      if (index < 7) await weiter.click();
    }
    expect(names.size).toBe(8);
    expect(await page.getByRole('button', { name: 'Wiederholen' }).isVisible()).toBe(true);
    await page.locator('[data-testid="celebration-burst"]').waitFor();
    await shoot(page, 'games-vurazud-end');
    // The celebration has to leave by itself, within three seconds and without a click.
    await page.locator('[data-testid="celebration-burst"]').waitFor({ state: 'detached', timeout: 3000 });

    await page.getByRole('button', { name: 'Beenden' }).click();
    await expect.poll(() => page.locator('#vurazudOverlay').count()).toBe(0);
    // Compared only once the overlay is gone, when the game has closed.
    expect(await layerView(page)).toEqual(before);
    expect(await gamesProbe(page, `return probe.gameLayer(1100) === undefined;`)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('ends a series of five places on map 102 cleanly', async () => {
    const { page, errors } = await openMap(102);
    await startVurazud(page);
    await page.getByRole('button', { name: 'Start' }).click();
    for (let index = 0; index < 5; index++) {
      // The counter starts at one: index 0 must show "1 / 5". Waiting for it ensures the next
      // place is up before the dart is thrown.
      await expect
        .poll(() => page.locator('[data-testid="vurazud-counter"]').textContent())
        .toBe(`${index + 1} / 5`);
      // Throws from wherever the crosshair rests; this test is about the course of the series, not
      // about points.
      await throwDart(page);
      await page.locator('[data-testid="vurazud-crosshair"]').waitFor({ state: 'detached' });
      if (index < 4) await page.getByRole('button', { name: 'Weiter' }).click();
    }
    const again = page.getByRole('button', { name: 'Wiederholen' });
    await again.click();
    // Repeating must lead straight back to the first place with the score cleared, without another
    // click on "Start".
    await expect.poll(() => page.locator('[data-testid="vurazud-counter"]').textContent()).toBe('1 / 5');
    expect(await page.locator('[data-testid="vurazud-score"]').textContent()).toBe('Deine Punkte: 0');
    expect(errors).toEqual([]);
  });
});
