/*
 * Drives the scene toolbar of a running app in Chromium and checks both what the page shows and
 * what the scene store holds. The first suite shares one backend, browser and page, so its
 * beforeEach clears tool state and objects through the probe, and tests that touch further state
 * put it back themselves. Input goes in mostly as real clicks and keys, while results are read by
 * probe scripts in the page and polled where the app settles later. The last test of that suite
 * ends on another screen, so a test added after it would not start on the map. The small-screen
 * suite opens a narrow page of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { framesDrawn, launchChromium, startBackend, stillShot, type RunningBackend } from './harness.ts';
import { installSceneProbe, probe } from './sceneLayerProbe.ts';
import { closeContextsAfterEach } from './contexts.ts';

/**
 * Page position in CSS pixels, x before y, so that it can be spread straight into the mouse calls.
 */
type Point = [number, number];
/**
 * The part of a stored object that these tests read. Geometry stays unknown because it is only
 * ever compared as JSON text.
 */
interface StoredObject {
  type: string;
  text?: string;
  delete?: boolean;
  settings?: Record<string, unknown>;
  geometry?: unknown;
}
/**
 * Objects lie in byId under their ids and renderOrder lists those ids. The tests count objects by
 * renderOrder, so a reset has to replace both together.
 */
interface StoredSet {
  byId: Record<string, StoredObject>;
  renderOrder: string[];
}

let backend: RunningBackend;
let browser: Browser;

// Given as a function because the browser is launched later, in beforeAll; reading the variable
// here would yield undefined.
closeContextsAfterEach(() => [browser]);
let page: Page;

beforeAll(async () => {
  // Neither start needs the other, so they run side by side; the page below needs both.
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
  // The German locale is a precondition: the tests find buttons, forms and messages by their
  // German names.
  page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });
  // Has to precede the navigation, since the wait further down looks for the probe on the page
  // that goto loads.
  await installSceneProbe(page);
  await page.goto(`${backend.url}/map/101`);
  await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
  // A canvas alone does not prove that the object layer exists. A throw from objectLayer() counts
  // as not ready yet, so the wait goes on instead of failing the setup.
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
}, 60_000);

afterAll(async () => {
  // The optional calls matter when beforeAll failed: whichever of the two was never assigned is
  // skipped, and that first error stays the one reported.
  await Promise.all([browser?.close(), backend?.stop()]);
});

const shoot = (name: string): Promise<void> => stillShot(page, `${name}.png`);

const toolbar = () => page.getByTestId('scene-toolbar');
/**
 * Without exact, a title would also match longer names that contain it. The toolbar scope keeps
 * out buttons of the same name in forms and dialogs.
 */
const button = (title: string) => toolbar().getByRole('button', { name: title, exact: true });
/**
 * The script is a function body run in the page, hence its return. The result is a snapshot, so
 * each later check has to call this again.
 */
const objects = () => probe<StoredSet>(page, `return probe.objects();`);
/**
 * Falls back to null because the state is null while no tool is open, and toBeNull would reject
 * undefined.
 */
const openToolId = () => probe<string | null>(page, `return probe.tools().state?.toolId ?? null;`);

/**
 * Turns an offset from the middle of the map element into a page position. The box is read on each
 * call, so the point stays right after a panel has resized the map.
 */
async function screenPoint(dx: number, dy: number): Promise<Point> {
  const box = await page.locator('#mapElement').boundingBox();
  if (!box) throw new Error('The map element has no box');
  return [box.x + box.width / 2 + dx, box.y + box.height / 2 + dy];
}

// Inside the app, as its links do.
const navigate = (to: string) => probe(page, `void probe.value('router').navigate(arg);`, to);
const dialog = () => page.getByRole('dialog');

/**
 * Draws one stroke with the mouse and returns once the store holds exactly one object more. The
 * draw tool must be closed beforehand, because its button is a toggle, and it is left open
 * afterwards.
 */
async function drawStroke(): Promise<void> {
  const before = (await objects()).renderOrder.length;
  await button('Zeichnen').click();
  await page.mouse.move(...(await screenPoint(-120, -60)));
  await page.mouse.down();
  // The steps send ten move events along the way, so the stroke is a real drag rather than one
  // jump to its end.
  await page.mouse.move(...(await screenPoint(100, 80)), { steps: 10 });
  await page.mouse.up();
  await expect.poll(async () => (await objects()).renderOrder.length).toBe(before + 1);
}

/** The font menu previews each font in its own face, loaded from the atlas's own files. */
async function showsEveryFontInItsFace(): Promise<void> {
  // The size field shows that the text form is up before the menu is opened.
  await page.getByRole('spinbutton', { name: 'Schriftgröße' }).waitFor();
  await page.getByRole('button', { name: /Vorla/ }).click();
  await page.getByRole('option', { name: 'Quillon Hand' }).waitFor();
  const loaded = () =>
    page.evaluate(async () => {
      // Faces load only when text uses them. The ready promise covers loads already under way, and
      // the poll around this covers those that begin later.
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
    });
  // Quotes are stripped because a family name may be reported with them, and the set merges
  // several faces of one family. A missing family fails the check, and so does an unexpected extra
  // one.
  await expect
    .poll(async () => new Set((await loaded()).map((family) => family.replaceAll('"', ''))))
    .toEqual(new Set(['Vorla', 'BrennicSerif', 'TesselMono', 'QuillonHand', 'OstraSans']));
  await shoot('scene-toolbar-fonts');
  // Closes the menu again, as the caller goes on to click the toolbar button.
  await page.keyboard.press('Escape');
}

describe('scene toolbar', () => {
  beforeEach(async () => {
    // The tool goes first, so that none is left pointing at an object about to vanish. Edit status
    // is switched on again because one test turns it off on this shared page.
    await probe(
      page,
      `probe.tools().setState(null); probe.setObjects({ byId: {}, renderOrder: [] }, 'replaceAll');
       probe.collab().setGlobalEditStatus(true);`,
    );
    // Parks the pointer in a corner so that no hover effect of the previous test gets into a
    // screenshot.
    await page.mouse.move(5, 5);
  });

  it('opens each tool with its form, and closes it again', async () => {
    await shoot('scene-toolbar');
    // Each case holds the button title, the tool id expected in the state, and a wait that ends
    // once that tool's form is visible. The screenshot must come after that wait.
    const cases: [string, string, () => Promise<unknown>][] = [
      ['Zeichnen', 'draw', () => page.getByRole('radio', { name: 'Freihand' }).waitFor()],
      ['Text', 'text', showsEveryFontInItsFace],
      ['Stempel', 'stamp', () => page.getByAltText('Baum').waitFor()],
      [
        'Notiz',
        'note',
        () =>
          expect
            .poll(() => page.getByRole('group', { name: 'Notiz Symbol' }).getByRole('button').count())
            .toBe(18),
      ],
      ['Messen', 'measurement', () => page.getByRole('radio', { name: 'Strecke' }).waitFor()],
    ];
    for (const [title, toolId, formShown] of cases) {
      await button(title).click();
      expect(await openToolId(), title).toBe(toolId);
      await formShown();
      await shoot(`scene-toolbar-${toolId}`);
      // The same button closes its tool, so the next title again starts with none open.
      await button(title).click();
      expect(await openToolId(), title).toBeNull();
    }
    // The first stamp of the lowest category is taken at once.
    expect(await probe(page, `return probe.tools().stampSettings.patternId;`)).toBe(11);
  });

  it('keeps the save tool closed while logged out and says why', async () => {
    await button('Szene speichern').click();
    await page
      .getByText('Szenen können gespeichert werden, indem Sie sich anmelden oder registrieren.')
      .waitFor();
    expect(await openToolId()).toBeNull();
    // The button's opacity eases in over 150 ms; read it once it has come to rest.
    await expect
      .poll(async () =>
        Number(await button('Szene speichern').evaluate((el) => getComputedStyle(el).opacity)),
      )
      .toBeCloseTo(0.4);
    // The toast is kept in the store, outside the tool state, so beforeEach would carry it over
    // into the next test.
    await probe(page, `probe.store().setToastText(null);`);
  });

  it('edits a scene from the toolbar alone: text, stamp, note, drawing, delete', async () => {
    // Text: placed, its content field takes the focus with the text selected, typing replaces it.
    await button('Text').click();
    await page.mouse.click(...(await screenPoint(-200, 0)));
    const field = page.getByRole('textbox', { name: 'description.fontText' });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Berlin');
    await page.getByRole('button', { name: 'Schrift vergrößern' }).click();
    await expect.poll(async () => Object.values((await objects()).byId)[0]?.text).toBe('Berlin');
    await expect.poll(async () => Object.values((await objects()).byId)[0]?.settings?.fontSize).toBe(17);
    // Delete in a text field edits the text, not the scene.
    await field.press('End');
    await field.press('Delete');
    expect((await objects()).renderOrder).toHaveLength(1);
    await shoot('scene-toolbar-text-edit');

    // Stamp: the form picked a pattern, so a click places one.
    await button('Stempel').click();
    await page.mouse.click(...(await screenPoint(0, -150)));
    await expect.poll(async () => (await objects()).renderOrder.length).toBe(2);

    // Note: the chosen symbol goes with the next note.
    await button('Notiz').click();
    await page.getByRole('button', { name: 'Notiz Symbol counter-03' }).click();
    expect(await probe(page, `return probe.tools().notesSettings.icon;`)).toBe('Notes/counter-03');
    await page.mouse.click(...(await screenPoint(150, -150)));
    await expect.poll(async () => (await objects()).renderOrder.length).toBe(3);
    const note = Object.values((await objects()).byId).find((o) => o.type === 'note');
    expect(note).toMatchObject({ icon: 'Notes/counter-03' });
    // Lets go of the note and its tool, since drawStroke expects to open the draw tool itself.
    await probe(page, `probe.tools().setState(null);`);

    await drawStroke();
    await shoot('scene-toolbar-after-edits');
    expect((await objects()).renderOrder).toHaveLength(4);

    // The draw form turns the selected drawing about its middle.
    const set = await objects();
    const drawingId = set.renderOrder.find((id) => set.byId[id]?.type === 'draw');
    // Kept as text so that it can be compared by value later. If no drawing were found, both sides
    // would be undefined and the poll below would fail rather than pass by accident.
    const before = JSON.stringify(set.byId[drawingId ?? '']?.geometry);
    await probe(page, `probe.tools().open('draw', { mapObjId: probe.mapObjId(), id: arg });`, drawingId);
    await page.getByRole('button', { name: 'Nach rechts drehen' }).click();
    await expect
      .poll(async () => JSON.stringify((await objects()).byId[drawingId ?? '']?.geometry))
      .not.toBe(before);

    // The delete button removes the selected text; selected with no tool open, its field keeps off the focus.
    const textId = Object.entries((await objects()).byId).find(([, o]) => o.type === 'text')?.[0];
    await probe(page, `probe.tools().setState(null);`);
    await probe(page, `probe.tools().open('text', { mapObjId: probe.mapObjId(), id: arg });`, textId);
    await field.waitFor();
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
    await button('Löschen').click();
    // Four objects less the text leave the stamp, the note and the drawing.
    await expect.poll(async () => (await objects()).renderOrder.length).toBe(3);
    expect(await openToolId()).toBeNull();
  });

  it('deletes the selected drawing with the Delete key and closes the draw tool', async () => {
    expect(await button('Löschen').isDisabled()).toBe(true);
    await drawStroke();
    const id = (await objects()).renderOrder[0];
    await probe(page, `probe.tools().open('draw', { mapObjId: probe.mapObjId(), id: arg });`, id);
    await expect.poll(() => button('Löschen').isDisabled()).toBe(false);
    // Backspace is the counter-check: the drawing must survive it before Delete takes it away.
    await page.keyboard.press('Backspace');
    expect((await objects()).renderOrder).toHaveLength(1);
    await page.keyboard.press('Delete');
    await expect.poll(async () => (await objects()).renderOrder.length).toBe(0);
    expect(await openToolId()).toBeNull();
  });

  it("keeps a pupil from deleting the teacher's drawing in a collaborative scene", async () => {
    await drawStroke();
    const id = (await objects()).renderOrder[0];
    // Makes this page a pupil in the teacher's collaborative scene, hands the drawing to the
    // teacher and selects it. In the script id is the map object's id, while arg is the drawing's.
    await probe(
      page,
      `const id = probe.mapObjId();
       probe.store().setSceneObjectsByMapObjId((d) => { d[id].byId[arg].author = 'teacher'; }, { historyBehavior: 'ignore' });
       probe.store().setCurrentSceneMeta({ sceneId: 9, revision: 1, collab: true, owner: 'teacher' });
       probe.collab().setSocketUserSelf({ id: 'pupil', firstname: 'Pia', color: '#ff0000', coords: null });
       probe.tools().open('draw', { mapObjId: id, id: arg });`,
      id,
    );
    try {
      await expect.poll(openToolId).toBe('draw');
      expect(await button('Löschen').isDisabled()).toBe(true);
      await page.keyboard.press('Delete');
      // The expected result is that nothing happens, which cannot be polled for. The drawn frames
      // give a wrong deletion time to show.
      await framesDrawn(page);
      expect((await objects()).renderOrder).toEqual([id]);
    } finally {
      // beforeEach resets neither the scene meta nor the socket user. Without the finally block, a
      // failed check would leave later tests running as the pupil.
      await probe(page, `probe.store().setCurrentSceneMeta(null); probe.collab().setSocketUserSelf(null);`);
    }
  });

  it('undoes and redoes with the keys only while the undo popover is open', async () => {
    await drawStroke();
    await probe(page, `probe.tools().setState(null);`);
    await page.keyboard.press('Control+z');
    expect((await objects()).renderOrder).toHaveLength(1);

    await button('Rückgängig und Wiederholen').click();
    // Exact is needed here, because the toolbar button's name begins with the same word.
    await page.getByRole('button', { name: 'Rückgängig', exact: true }).waitFor();
    await shoot('scene-toolbar-undo');
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await objects()).renderOrder.length).toBe(0);
    await page.keyboard.press('Control+y');
    await expect.poll(async () => (await objects()).renderOrder.length).toBe(1);

    // Also while a text field has the focus; the popover stays open beside another tool.
    await button('Text').click();
    await page.getByRole('spinbutton', { name: 'Schriftgröße' }).focus();
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await objects()).renderOrder.length).toBe(0);
    // Closes the text tool first; the next click then toggles the popover shut.
    await button('Text').click();
    await button('Rückgängig und Wiederholen').click();
    await expect.poll(() => page.getByRole('button', { name: 'Rückgängig', exact: true }).count()).toBe(0);
  });

  it('blocks the editing buttons while editing is switched off, but not measuring', async () => {
    await probe(page, `probe.collab().setGlobalEditStatus(false);`);
    await button('Zeichnen').click();
    await dialog().getByText('Du hast keine Berechtigung, diese Szene zu bearbeiten.').waitFor();
    await shoot('scene-toolbar-blocked');
    expect(await openToolId()).toBeNull();
    await dialog().getByRole('button', { name: 'OK' }).click();
    // Waits until the dialog is gone, so that it cannot catch the click meant for the toolbar.
    await expect.poll(() => dialog().count()).toBe(0);
    await button('Messen').click();
    expect(await openToolId()).toBe('measurement');
  });

  it('asks before leaving the map screen with edits, not for a change of the query only', async () => {
    await drawStroke();
    await navigate('/map/101?panel=layers');
    await page.waitForURL(/panel=layers/);
    // Read only after the URL has changed, when the navigation has gone through without a
    // question.
    expect(await dialog().count()).toBe(0);

    await navigate('/browser');
    await dialog().getByText('Deine Änderungen werden eventuell nicht gespeichert.').waitFor();
    await shoot('scene-toolbar-leave');
    await dialog().getByRole('button', { name: 'Abbrechen' }).click();
    // Compares the path alone, so the query set by the first navigation plays no part.
    expect(new URL(page.url()).pathname).toBe('/map/101');

    // Cancelling must not use up the question: the second attempt asks again, and OK lets it
    // through.
    await navigate('/browser');
    await dialog().getByRole('button', { name: 'OK' }).click();
    await page.waitForURL(/\/browser/);
  });
});

describe('tool drawer on a small screen', () => {
  it('opens from the tab, dims toolbar and map, and closes on a click beside it', async () => {
    // This page has no scene probe, so its checks rest on roles, attributes and test ids alone.
    const small = await browser.newPage({ viewport: { width: 600, height: 800 }, locale: 'de-DE' });
    await small.goto(`${backend.url}/map/101`);
    await small.waitForSelector('#mapElement canvas', { timeout: 20_000 });
    const tab = small.getByRole('button', { name: 'Seitenleiste ein- und ausblenden' });
    expect(await tab.getAttribute('aria-expanded')).toBe('false');
    await tab.click();
    expect(await tab.getAttribute('aria-expanded')).toBe('true');
    await stillShot(small, 'scene-toolbar-small-drawer.png');
    const backdrops = small.getByTestId('tool-drawer-backdrop');
    // One backdrop lies over the toolbar and one over the map.
    expect(await backdrops.count()).toBe(2);
    const box = await small.locator('#mapElement').boundingBox();
    if (!box) throw new Error('The map element has no box');
    // Aims 20 px inside the map's right edge, at half its height, which is beside the open drawer.
    await small.mouse.click(box.x + box.width - 20, box.y + box.height / 2);
    expect(await tab.getAttribute('aria-expanded')).toBe('false');
  });
});
