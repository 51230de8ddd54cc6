/*
 * Drives the real map page in Chromium against a running backend and checks what the note tool
 * writes to the scene store, shows on screen and lets through as markup. The helpers read the
 * store through the scene probe, place a note by clicking the map and hand clipboard data to the
 * editor. One signed-in page serves the whole suite, so state carries over between tests: the
 * second and third begin by closing the open tool and emptying the scene. Most store checks after
 * an edit are polled, because editor changes reach the store some time after the key press or
 * paste.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  framesDrawn,
  HIDE_SYMBOL_COMPARE_SCRIPT,
  launchChromium,
  mapsAtRest,
  startBackend,
  stillShot,
  type RunningBackend,
} from './harness.ts';
import { installSceneProbe, probe } from './sceneLayerProbe.ts';

/**
 * Just the fields of a stored note that the assertions use; the markup sits one level down, in
 * text.__html.
 */
interface StoredNote {
  type: string;
  text: { __html: string };
  icon?: string;
  notify: boolean;
}

// A 2 × 2 PNG, red and blue.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

/**
 * Assigned once in beforeAll and shared by the tests, which therefore depend on running one after
 * another on the same page.
 */
let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext;
let page: Page;

const shoot = (name: string): Promise<void> => stillShot(page, `${name}.png`);

/**
 * The string is a function body run in the page. Each call reads the store afresh, which makes the
 * helper usable inside a poll.
 */
const notes = () =>
  probe<Record<string, StoredNote>>(
    page,
    `const set = probe.objects(); return Object.fromEntries(Object.entries(set.byId).filter(([, o]) => o.type === 'note'));`,
  );
/**
 * An id that is not in the store gives an empty string instead of a throw, so a poll simply tries
 * again.
 */
const noteHtml = async (id: string) => (await notes())[id]?.text.__html ?? '';

/** The links of a note's HTML with their attributes. */
const linksOf = async (id: string) =>
  page.evaluate(
    (html) => {
      // A document made by DOMParser runs no scripts, so even hostile markup can be inspected
      // here. getAttribute returns the address as written, not resolved against the page, and null
      // for an attribute that is absent.
      const doc = new DOMParser().parseFromString(html, 'text/html');
      return [...doc.querySelectorAll('a')].map((a) => ({
        text: a.textContent,
        href: a.getAttribute('href'),
        target: a.getAttribute('target'),
        rel: a.getAttribute('rel'),
      }));
    },
    await noteHtml(id),
  );

/** Places a note at the map's centre with the note tool, as the toolbar's button would open it. */
async function placeNote(): Promise<string> {
  // The click does not report the new note's id, so it is found by comparing the ids before and
  // after.
  const before = Object.keys(await notes());
  const clickListeners = () =>
    probe<number>(page, `return probe.olMap().getListeners('click')?.length ?? 0;`);
  // Counted before the tool opens. Counted afterwards, the tool's own handler might already be
  // included and the poll for a higher number would never succeed.
  const listening = await clickListeners();
  await probe(page, `probe.tools().open('note');`);
  // The tool's click handler is on the map once the tool has loaded and rendered.
  await expect.poll(clickListeners).toBeGreaterThan(listening);
  // A narrowed screen lays the map out anew: click where it rests.
  await mapsAtRest(page);
  // Measured only after the layout has settled, since the click uses absolute window coordinates.
  // A box of 900 × 600 at (0, 0) would be clicked at (450, 200).
  const box = await page.locator('#mapElement').boundingBox();
  if (!box) throw new Error('The map element has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  // Exactly one more note is expected; a click that placed two would fail here.
  await expect.poll(async () => Object.keys(await notes()).length).toBe(before.length + 1);
  const id = Object.keys(await notes()).find((key) => !before.includes(key));
  if (!id) throw new Error('No note was placed');
  // Callers type straight away, so the function returns only when the editor is visible.
  await page.locator('.ql-editor').waitFor();
  return id;
}

/** Pastes into the note editor as the system clipboard would hand it over. */
async function paste(data: { html?: string; pngBase64?: string }): Promise<void> {
  // The DataTransfer and the event have to be built inside the page; only the plain strings cross
  // over from the test.
  await page.locator('.ql-editor').evaluate((editor, { html, pngBase64 }) => {
    const transfer = new DataTransfer();
    if (html !== undefined) transfer.setData('text/html', html);
    if (pngBase64 !== undefined) {
      // atob returns one character per byte, so the character codes are the file's bytes.
      const bytes = Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0));
      transfer.items.add(new File([bytes], 'bild.png', { type: 'image/png' }));
    }
    // A scripted paste event makes the browser insert nothing by itself. Whatever ends up in the
    // note was put there by the editor's own handler.
    editor.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }),
    );
  }, data);
}

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
  // The locale matters because buttons and dialogs are found by their German labels. The
  // narrow-screen test returns to this same window size when it ends.
  context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 900 } });
  page = await context.newPage();
  // Init scripts run only in documents loaded after they are added, so this comes before the first
  // goto.
  await page.addInitScript(HIDE_SYMBOL_COMPARE_SCRIPT);
  await installSceneProbe(page);
  // Signed in, so that the scene goes to the user-scene service.
  await page.goto(`${backend.url}/`);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.getByRole('button', { name: /Jonas Keller/ }).click();
  await page.waitForURL(/\/browser\/\d+\/details$/);
  await page.goto(`${backend.url}/map/101`);
  await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
  // The canvas can exist before the scene does. The catch turns a probe that is missing or throws
  // into another try instead of a failed wait.
  await page.waitForFunction(() => {
    try {
      return (
        (window as unknown as { __sceneProbe: { objects(): unknown } }).__sceneProbe.objects() !== undefined
      );
    } catch {
      return false;
    }
  });
});

afterAll(async () => {
  // The optional calls keep a failed start from being hidden behind a second error about an
  // undefined browser or backend.
  await Promise.all([browser?.close(), backend?.stop()]);
});

describe('a rich-text note on map 101', () => {
  it('writes bold text, a link and a pasted picture to the store, and they survive the scene round trip', async () => {
    const id = await placeNote();
    const editor = page.locator('.ql-editor');
    await editor.click();
    await page.keyboard.type('Hallo ');
    // The shortcut toggles: the first press starts bold and the second ends it, so the following
    // space stays outside the strong element.
    await page.keyboard.press('Control+b');
    await page.keyboard.type('fett');
    await page.keyboard.press('Control+b');
    await page.keyboard.type(' ');
    // A run in one of the text tool's fonts.
    await page.locator('.ql-toolbar .ql-font .ql-picker-label').click();
    await page.locator('.ql-toolbar .ql-font .ql-picker-item[data-value="custom-brennicSerif"]').click();
    await page.keyboard.type('Serif ');

    // A link at a bare cursor: the typed text becomes the link, the cursor ends after it.
    await page.locator('.ql-toolbar button.ql-link').click();
    // A locator is looked up again on each use, so this one serves for the refused address, the
    // accepted one and the wait for closing.
    const dialog = page.getByRole('dialog', { name: 'Link einfügen' });
    await dialog.getByLabel('Linktext').fill('Karte');
    await dialog.getByLabel('URL').fill('example.org');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Not an absolute address: the field refuses it and the dialog stays.
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByLabel('URL').fill('https://example.org/karte');
    await shoot('notes-link-dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await page.keyboard.type('!');

    // Moves to a new line first, so that the picture gets a place after the text instead of
    // splitting it.
    await editor.press('End');
    await page.keyboard.press('Enter');
    await paste({ pngBase64: PNG_BASE64 });

    // The picture is the last edit. Once it is in the store, the HTML read next holds the earlier
    // edits too and can serve as the reference for the round trip.
    await expect.poll(() => noteHtml(id)).toContain(`src="data:image/png;base64,${PNG_BASE64}"`);
    const html = await noteHtml(id);
    expect(html).toContain('<strong>fett</strong>');
    expect(html).toContain('<span style="font-family: custom-brennicSerif;">Serif </span>');
    // The cursor ended after the inserted link: what was typed next follows it.
    expect(html).toMatch(/>Karte<\/a>!/);
    expect(await linksOf(id)).toEqual([
      { text: 'Karte', href: 'https://example.org/karte', target: '_self', rel: null },
    ]);
    expect((await notes())[id]).toMatchObject({ icon: 'POI-Text-Color', notify: true });
    await shoot('notes-editing');

    // Through the user-scene service and back, as saving and loading a scene carry it.
    const mapObjId = await probe<string>(page, `return probe.mapObjId();`);
    const sceneId = await page.evaluate(
      async ({ objects, mapObjId }) => {
        // The same map object id keys the objects and the map assignment and appears in the
        // layout; the objects are looked up under it again after loading.
        const data = {
          version: '0.0.3',
          name: 'Notiz-Rundreise',
          description: '',
          thumbnail: '',
          mapId: 101,
          layersSelection: {},
          objects: { [mapObjId]: objects },
          viewSettings: {},
          mapsLayout: {
            mapIdByMapObjId: { [mapObjId]: 101 },
            layout: { type: 'simple', orientation: 'horizontal', mapObjIds: [mapObjId] },
            blendGroupFade: 0,
          },
          collab: false,
        };
        // Sent from the page, so the relative address goes to the backend's origin with the
        // session cookie of the signed-in user.
        const answer = await fetch('/api/v2/user/scenes', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ data }),
        });
        // fetch does not reject on an HTTP error status, so the refusal is raised here together
        // with the server's answer.
        if (!answer.ok) throw new Error(`The scene was not stored: ${answer.status} ${await answer.text()}`);
        return ((await answer.json()) as { id: number }).id;
      },
      { objects: await probe(page, `return probe.objects();`), mapObjId },
    );
    // Emptying the store makes sure that the note read later came from the service and is not a
    // leftover.
    await probe(
      page,
      `probe.tools().setState(null); probe.setObjects({ byId: {}, renderOrder: [] }, 'replaceAll');`,
    );
    // Waits until the old editor is gone; otherwise the checks of the view could match it instead.
    await expect.poll(() => page.locator('.ql-toolbar').count()).toBe(0);
    const stored = await page.evaluate(async (sceneId) => {
      const answer = await fetch(`/api/v2/user/scenes/${sceneId}`);
      return (await answer.json()) as { objects: Record<string, unknown> };
    }, sceneId);
    await probe(page, `probe.setObjects(arg, 'replaceAll');`, stored.objects[mapObjId]);
    // Compares the whole string, so a reordered attribute or a changed space in the round trip
    // would also fail.
    expect(await noteHtml(id)).toBe(html);

    // Shown again, in view mode: the same formatting from the stored text.
    await probe(
      page,
      `probe.tools().openEditing('note', { mapObjId: probe.mapObjId(), id: arg }, false);`,
      id,
    );
    const view = page.locator('section .ql-editor');
    await view.locator('strong', { hasText: 'fett' }).waitFor();
    expect(await view.locator('a', { hasText: 'Karte' }).getAttribute('href')).toBe(
      'https://example.org/karte',
    );
    expect(await view.locator(`img[src^="data:image/png;base64,"]`).count()).toBe(1);
    await page.getByRole('button', { name: 'Bearbeiten/Verschieben' }).waitFor();
    const serif = view.locator('span', { hasText: 'Serif' });
    // The stored style names custom-brennicSerif, while the computed list starts with
    // BrennicSerif. The check shows that the stored name ends up as the real font family.
    expect(await serif.evaluate((span) => getComputedStyle(span).fontFamily)).toMatch(
      /^BrennicSerif, ui-serif, serif$/,
    );
    await shoot('notes-view');
  });

  it('turns selected text into a new-tab link and cleans a hostile paste', async () => {
    await probe(
      page,
      `probe.tools().setState(null); probe.setObjects({ byId: {}, renderOrder: [] }, 'replaceAll');`,
    );
    const id = await placeNote();
    const editor = page.locator('.ql-editor');
    await editor.click();
    await page.keyboard.type('Atlas');
    // Selects back to the start of the line, which is the whole word "Atlas".
    await page.keyboard.press('Shift+Home');
    const newTab = page.locator('.ql-toolbar button.ql-link-new-tab');
    expect(await newTab.locator('svg[width="16"][height="16"][fill="#444444"] path').count()).toBe(1);
    await newTab.click();
    const dialog = page.getByRole('dialog', { name: 'Link in neuem Tab einfügen' });
    // The link goes onto text that already exists, so the dialog shows the selection and does not
    // let it be edited.
    await expect.poll(() => dialog.getByLabel('Linktext').inputValue()).toBe('Atlas');
    expect(await dialog.getByLabel('Linktext').isDisabled()).toBe(true);
    // An upper-case scheme must be accepted, and the address must be stored exactly as typed.
    await dialog.getByLabel('URL').fill('HTTPS://EXAMPLE.ORG/atlas');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => linksOf(id))
      .toEqual([
        { text: 'Atlas', href: 'HTTPS://EXAMPLE.ORG/atlas', target: '_blank', rel: 'noopener noreferrer' },
      ]);

    // Reopening on the linked text offers its address, and the new one replaces it on the same text.
    await editor.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Shift+Home');
    // This is the same-tab button on a new-tab link. The expected HTML below has target _self and
    // no rel, so the old attributes must go along with the old address.
    await page.locator('.ql-toolbar button.ql-link').click();
    const again = page.getByRole('dialog', { name: 'Link einfügen' });
    await expect.poll(() => again.getByLabel('URL').inputValue()).toBe('HTTPS://EXAMPLE.ORG/atlas');
    await again.getByLabel('URL').fill('mailto:lehrer@example.org');
    await again.getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => noteHtml(id))
      .toContain('<a href="mailto:lehrer@example.org" target="_self">Atlas</a>');
    // With the cursor in the link, the editor shows its address and offers to remove it.
    await editor.locator('a').click();
    await page.locator('.ql-tooltip:not(.ql-hidden)').waitFor();
    await shoot('notes-link-preview');

    // The click left the cursor inside the link; this moves it to the end of the line before
    // pasting.
    await page.keyboard.press('End');
    // Each payload would set __pwned to its own number, so a failing check at the end tells which
    // one ran last. The final link is harmless except for its rel value.
    await paste({
      html:
        '<p>böse<img src="x" onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">klick</a>' +
        '<script>window.__pwned=3</script><svg><script>window.__pwned=4</script></svg>' +
        '<a href="https://example.org/neu" target="_blank" rel="opener">neu</a></p>',
    });
    await expect.poll(() => noteHtml(id)).toContain('böse');
    const html = await noteHtml(id);
    expect(html).not.toMatch(/onerror|javascript:|<script|<svg/i);
    // The link itself survives, but its pasted rel of "opener" must have been replaced. Other
    // links are in the note as well, hence a check for containment.
    expect(await linksOf(id)).toContainEqual({
      text: 'neu',
      href: 'https://example.org/neu',
      target: '_blank',
      rel: 'noopener noreferrer',
    });

    // A peer's note with hostile markup, shown in view mode, runs nothing either.
    await probe(
      page,
      `const set = probe.objects(); const note = set.byId[arg.id];
       probe.setObjects({ ...set, byId: { ...set.byId, [arg.id]: { ...note, text: { __html: arg.html }, notify: false } } }, 'ignore');
       probe.tools().openEditing('note', { mapObjId: probe.mapObjId(), id: arg.id }, false);`,
      {
        id,
        html: '<p>fremd<img src="x" onerror="window.__pwned=5"></p><a href="javascript:window.__pwned=6" target="_blank">x</a>',
      },
    );
    const view = page.locator('section .ql-editor');
    await view.getByText('fremd').waitFor();
    // The script address is dropped entirely rather than rewritten, while the link element stays
    // and gains a rel for its new-tab target.
    expect(await view.locator('a').getAttribute('href')).toBeNull();
    expect(await view.locator('a').getAttribute('rel')).toBe('noopener noreferrer');
    // A picture that failed to load would have fired its handler by now.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('section .ql-editor img')].every(
        (image) => (image as HTMLImageElement).complete,
      ),
    );
    await framesDrawn(page);
    // The page has not been reloaded since the paste, so this one check covers payloads 1 to 6.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
  it('embeds a picture from the photo library at the cursor, also on a narrow screen', async () => {
    await probe(
      page,
      `probe.tools().setState(null); probe.setObjects({ byId: {}, renderOrder: [] }, 'replaceAll');`,
    );
    await page.setViewportSize({ width: 600, height: 800 });
    // The window size is shared state, so it has to be restored even when an assertion fails.
    try {
      // The tool drawer stays open from the wide window and dims the map; a click beside it closes it.
      await page.getByTestId('tool-drawer-backdrop').last().click();
      await mapsAtRest(page);
      const id = await placeNote();
      await page.locator('.ql-editor').click();
      await page.keyboard.type('vorher nachher');
      // Seven steps back from the end put the cursor right after the space, between "vorher " and
      // "nachher".
      for (let i = 0; i < 'nachher'.length; i++) await page.keyboard.press('ArrowLeft');
      // Starts listening before the click and is awaited after it; otherwise the event could fire
      // unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.ql-toolbar button.ql-image').click();
      await (
        await chooser
      ).setFiles({
        name: 'foto.png',
        mimeType: 'image/png',
        buffer: Buffer.from(PNG_BASE64, 'base64'),
      });
      await expect
        .poll(() => noteHtml(id))
        .toBe(`<p>vorher <img src="data:image/png;base64,${PNG_BASE64}">nachher</p>`);
      const panel = await page
        .locator('section')
        .filter({ has: page.locator('.ql-editor') })
        .boundingBox();
      // Below the medium width the panel takes exactly 60 % of the window's height.
      expect(panel?.height).toBeCloseTo(480, 0);
      await shoot('notes-narrow');
    } finally {
      await page.setViewportSize({ width: 1280, height: 900 });
    }
  });
});
