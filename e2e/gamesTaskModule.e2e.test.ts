/*
 * Plays the task-module game on real maps by dragging cards onto markers, from the choice of kinds
 * to the result and back out. Clicks and drags go through the page as a pupil's would, while the
 * probe reads what the page does not show as elements: the game's state, the layer state and where
 * map features lie on the screen. The full round makes two mistakes on purpose, so that right and
 * wrong answers are both checked. It compares the layers before and after, because the game
 * switches them off while it runs.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gamesProbe, installGamesProbe } from './gamesProbe.ts';
import {
  artifactsDir,
  launchChromium,
  mapsDrawn,
  startBackend,
  stillShot,
  type RunningBackend,
} from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

// Passed as a function because browser has no value until beforeAll has run.
closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

/**
 * Resolves once the map's layer state is initialised, which the probe calls in the tests depend
 * on. The returned errors array keeps filling as long as the page lives.
 */
async function openMap(mapId: number): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 }, locale: 'de-DE' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Has to precede goto: an init script takes effect from the next navigation on.
  await installGamesProbe(page);
  await page.goto(`${backend.url}/map/${mapId}`);
  await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
  // The probe throws while its parts or the map's state are not there yet. Catching that and
  // returning false makes the wait try again instead of failing.
  await page.waitForFunction(() => {
    try {
      const probe = (window as unknown as { __gamesProbe: { layerState(): { isInitialized: boolean } } })
        .__gamesProbe;
      return probe.layerState().isInitialized;
    } catch {
      return false;
    }
  });
  return { page, errors };
}

const shoot = (page: Page, name: string) => page.screenshot({ path: join(artifactsDir, `${name}.png`) });

/**
 * A snapshot for comparing the layers: the items in their render order, the switch for drawn
 * features and the saved selection.
 */
interface LayerView {
  items: { id: number; showGraphicLayers: boolean; showTextLayers: boolean }[];
  drawn: boolean;
  saved: unknown;
}

const layerView = (page: Page) =>
  gamesProbe<LayerView>(
    page,
    `const s = probe.layerState();
     const items = s.layerSwitcherRenderOrder.flat().map(({ id, showGraphicLayers, showTextLayers }) => ({ id, showGraphicLayers, showTextLayers }));
     return { items, drawn: s.showDrawnFeaturesLayer, saved: s.userLayerSelection };`,
  );

/**
 * The id is that of the element, not of the map feature: the feature holds an index into
 * possible_elements, which the markers query resolves. x and y are page pixels the pointer can go
 * to.
 */
interface Marker {
  id: string;
  x: number;
  y: number;
}

/** The page points of the markers of the elements in play (icons hang left of and below the place). */
const markers = (page: Page) =>
  gamesProbe<Marker[]>(
    page,
    `const elements = probe.actor().getSnapshot().context.possible_elements;
     const layer = probe.gameLayer(1001);
     return layer.getSource().getFeatures().map((f) => {
       const p = probe.pagePoint(f.getGeometry().getCoordinates());
       return { id: elements[f.get('id')].id, x: p.x - 20, y: p.y + 20 };
     });`,
  );

/**
 * Drags the one card that can be dragged at the moment; the locator fails if several match. The
 * target must have been measured with the map in its present position.
 */
async function dragCurrentCardTo(page: Page, target: Marker): Promise<void> {
  const card = page.locator('[data-testid="card-row"] [data-draggable="true"]');
  const box = await card.boundingBox();
  if (!box) throw new Error('No card to drag');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The intermediate moves make this a drag with movement along the way, not a single jump.
  await page.mouse.move(target.x, target.y, { steps: 12 });
  await page.mouse.up();
}

describe('the task-module game', () => {
  it('plays a whole round on map 101 and gives the layers back as they were', async () => {
    const { page, errors } = await openMap(101);
    // The pupil's own choice: river names off, and a saved selection in the layer panel's slot.
    await gamesProbe(
      page,
      `const l = probe.layers();
       l.dispatch({ type: 8 });
       l.dispatch({ type: 4, newState: { layerChapterId: 3, showTextLayers: false } });`,
    );
    // Taken after the pupil's own changes, so the comparison at the end proves that these come
    // back and not merely the default layers.
    const before = await layerView(page);

    await page.locator('button[title="Spiel"]').first().click();
    await page.locator('.overlay-button__btn-zivedevi').click();
    const dialog = page.locator('[data-testid="game-dialog"]');
    await dialog.waitFor();
    const kinds = await page
      .locator('[data-kind]')
      .evaluateAll((labels) => labels.map((label) => label.getAttribute('data-kind')));
    expect(kinds).toEqual([
      'Bilder',
      'Flüsse',
      'Gebirge und Berge',
      'Inseln und Halbinseln',
      'Landschaften',
      'Meere',
      'Orte',
      'Seen',
      'Hauptstädte',
    ]);
    const start = dialog.getByRole('button', { name: 'Start' });
    // With no kind chosen yet there is nothing to play.
    expect(await start.isDisabled()).toBe(true);
    await page.locator('[data-kind="Meere"]').click();
    await page.locator('[data-kind="Bilder"]').click();
    await shoot(page, 'games-task-selecting');
    await start.click();

    await page.locator('[data-testid="card-row"] [data-draggable="true"]').waitFor();
    const hidden = await layerView(page);
    expect(hidden.drawn).toBe(false);
    // Graphics and names of each layer must be off, or the map would give the answers away.
    expect(hidden.items.every((i) => !i.showGraphicLayers && !i.showTextLayers)).toBe(true);

    // The dialog covers the map's left quarter: move the map's content out from under it.
    await gamesProbe(
      page,
      `const view = probe.olMap().getView(); view.adjustCenter([-350 * view.getResolution(), 0]);`,
    );
    // The centre moved 350 px to the west, so the content now lies 350 px further right. The
    // marker positions are page pixels and are read only after the map has been drawn there.
    await mapsDrawn(page);
    // These points stay valid for the whole round only because the test does not pan or zoom the
    // map again.
    const targets = await markers(page);
    const order = await gamesProbe<string[]>(
      page,
      `return probe.actor().getSnapshot().context.possible_elements.map((e) => e.id);`,
    );
    expect(targets).toHaveLength(6);
    // The last two cards go onto each other's places.
    const planned = order.map((id, index) => {
      // With six cards, card 4 gets the place of card 5 and card 5 that of card 4, counted from 0;
      // cards 0 to 3 go to their own. That makes the 4 of 6 right answers expected at the end.
      const swapped =
        index === order.length - 2 ? order[index + 1] : index === order.length - 1 ? order[index - 1] : id;
      return targets.find((t) => t.id === swapped)!;
    });
    // The first card goes onto a wrong marker first, then is picked up from the map and moved on.
    const first = planned[0]!;
    // Some marker other than the first card's own, so that the card has to be moved afterwards.
    const wrong = targets.find((t) => t.id !== first.id && t.id !== order[0])!;
    await dragCurrentCardTo(page, wrong);
    // drop maps the id of a marker to the id of the card lying on it.
    await expect
      .poll(() => gamesProbe(page, `return probe.actor().getSnapshot().context.drop;`))
      .toEqual({ [wrong.id]: order[0] });
    const label = await gamesProbe<{ x: number; y: number }>(
      page,
      `const f = probe.gameLayer(1000).getSource().getFeatures()[0];
       return probe.pagePoint(f.getGeometry().getCoordinates());`,
    );
    // A picture hangs right of and below its place, a name starts 10 px right of it.
    await page.mouse.move(label.x + 30, label.y + 16);
    await page.mouse.down();
    await page.mouse.move(first.x, first.y, { steps: 12 });
    await page.mouse.up();
    // The whole object is compared, so the entry for the wrong marker must be gone and not just
    // joined by a second one.
    await expect
      .poll(() => gamesProbe(page, `return probe.actor().getSnapshot().context.drop;`))
      .toEqual({ [first.id]: order[0] });

    for (const [index, target] of planned.entries()) {
      // The first card already lies on its marker from the correction above and is not dragged
      // again.
      if (index > 0) await dragCurrentCardTo(page, target);
      // The counter starts at 1: it reads 1 / 6 for index 0.
      await expect
        .poll(() => page.locator('[data-testid="game-counter"]').textContent())
        .toBe(`${index + 1} / 6`);
      if (index === 0) await shoot(page, 'games-task-playing');
      // After the last card there is no next one; the round is ended by the solve button instead.
      if (index < planned.length - 1) await page.locator('[data-testid="game-next"]').click();
    }
    await page.locator('[data-testid="game-solve"]').click();

    const result = page.locator('[data-testid="game-result"]');
    await expect.poll(() => result.textContent()).toBe('Du hast 4 von 6 Aufgaben richtig.');
    const shown = await gamesProbe<{ thumbs: number; ids: string[] }>(
      page,
      `return { thumbs: probe.gameLayer(99).getSource().getFeatures().length,
                ids: probe.gameLayer(1).getSource().getFeatures().map((f) => f.getId()).filter(Boolean) };`,
    );
    expect(shown.thumbs).toBe(6);
    // The two swapped cards each leave one mark for the wrong place and one for the solution, so
    // both counts are 2.
    expect(shown.ids.filter((id) => id.endsWith('_incorrect'))).toHaveLength(2);
    expect(shown.ids.filter((id) => id.endsWith('_solution'))).toHaveLength(2);
    await stillShot(page, 'games-task-finished.png');

    // Back to the choice of kinds, then out of the game.
    await page.getByRole('button', { name: 'Zum Start' }).click();
    await page.locator('[data-kind]').first().waitFor();
    await page.locator('[data-testid="game-dialog"] button[aria-label="Schließen"]').click();
    // Waits until the dialog is gone before the layers are compared.
    await expect.poll(() => page.locator('[data-testid="game-dialog"]').count()).toBe(0);
    expect(await layerView(page)).toEqual(before);
    expect(errors).toEqual([]);
  });

  it('on a small screen: the launcher in the bottom row and a full-width dialog', async () => {
    // Opens its page directly because openMap has a fixed wide viewport; the probe is not needed
    // here.
    const page = await browser.newPage({ viewport: { width: 600, height: 900 }, locale: 'de-DE' });
    await page.goto(`${backend.url}/map/103`);
    const row = page.locator('[data-testid="overlay-mobile-row"]');
    await row.locator('button[title="Spiel"]').click();
    await page.locator('.overlay-button__btn-zivedevi').click();
    const dialog = page.locator('[data-testid="game-dialog"]');
    await dialog.waitFor();
    // Equal to the viewport's width, so the dialog leaves no margin at the sides.
    expect((await dialog.boundingBox())?.width).toBe(600);
    expect(await dialog.getByText('Aufgabenmodul', { exact: true }).count()).toBe(0);
    await shoot(page, 'games-task-small-screen');
  });

  it('starts the task module on a map without VurAzud places', async () => {
    const { page, errors } = await openMap(103);
    await page.locator('button[title="Spiel"]').first().click();
    // The other game is disabled on this map, which must not keep the task module from starting.
    expect(await page.locator('.overlay-button__btn-vurazud').isDisabled()).toBe(true);
    await page.locator('.overlay-button__btn-zivedevi').click();
    // A kind on offer shows that the dialog has built its choice from this map's layers.
    await page.locator('[data-kind="Seen"]').waitFor();
    expect(errors).toEqual([]);
  });
});
