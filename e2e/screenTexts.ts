import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { repoRoot } from './harness.ts';

type Tree = { [key: string]: string | Tree };

function texts(language: string): string[] {
  const values: string[] = [];
  const walk = (node: string | Tree) => {
    if (typeof node === 'string') values.push(node);
    else Object.values(node).forEach(walk);
  };
  for (const ns of ['common', 'rizir']) {
    walk(JSON.parse(readFileSync(join(repoRoot, 'assets/locales', language, `${ns}.json`), 'utf8')) as Tree);
  }
  return values;
}

const normalize = (text: string): string => text.replace(/\s+/g, ' ').trim();
const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export interface GermanText {
  text: string;
  /** Matches a whole screen text: placeholders stand for any value, a legend may end in a colon. */
  pattern: RegExp;
}

/** The texts of the German locale files that no English text spells the same way. */
export function germanOnlyTexts(): GermanText[] {
  const english = new Set(texts('en').map(normalize));
  const german = new Set(texts('de').map(normalize));
  return [...german]
    .filter((text) => !english.has(text) && /\p{L}{3}/u.test(text.replace(/\{\{[^}]*\}\}/g, '')))
    .map((text) => {
      const body = text
        .replace(/<\/?\d+>/g, '')
        .split(/\{\{[^}]*\}\}/)
        .map(escape)
        .join('.+?');
      return { text, pattern: new RegExp(`^${body}:?$`) };
    });
}

/** Every text a user or a screen reader meets on the page: text nodes, names, tooltips, placeholders. */
export async function screenTexts(page: Page): Promise<string[]> {
  const fromDom = await page.evaluate(() => {
    const found = new Set<string>();
    const add = (text: string | null | undefined) => {
      const value = text?.replace(/\s+/g, ' ').trim();
      if (value) found.add(value);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const parent = walker.currentNode.parentElement;
      if (parent && !['SCRIPT', 'STYLE'].includes(parent.tagName)) add(walker.currentNode.textContent);
    }
    for (const element of document.body.querySelectorAll('*')) {
      for (const name of ['aria-label', 'title', 'placeholder', 'alt', 'aria-valuetext', 'aria-description'])
        add(element.getAttribute(name));
      // Texts put together from several nodes, such as a count and its noun.
      const whole = element.textContent ?? '';
      if (element.children.length > 0 && whole.length < 200) add(whole);
    }
    return [...found];
  });
  const snapshot = await page.locator('body').ariaSnapshot();
  const names = [...snapshot.matchAll(/^\s*- [\w-]+ "((?:[^"\\]|\\.)*)"/gm)].map((match) => match[1] ?? '');
  const lines = [...snapshot.matchAll(/^\s*- (?:text|paragraph|heading|strong|listitem): (.+)$/gm)].map(
    (match) => match[1] ?? '',
  );
  return [...new Set([...fromDom, ...names, ...lines].map(normalize))];
}

/** The German-only locale texts among the page's texts, as "screen text ← German text". */
export function germanTextsOn(shown: string[], german: GermanText[], fixed: ReadonlySet<string>): string[] {
  return shown.flatMap((text) =>
    german
      .filter((entry) => !fixed.has(entry.text) && entry.pattern.test(text))
      .map((entry) => `${text} ← ${entry.text}`),
  );
}

/** A signed-in context; the teacher's student-management events would open their dialog over the screen. */
export async function signedInPage(
  browser: Browser,
  backendUrl: string,
  locale: string,
  userId = 'u-lehrer-1',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale, viewport: { width: 1280, height: 860 } });
  await context.route('**/api/qpl/events', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  const page = await context.newPage();
  await page.goto(
    `${backendUrl}/oauth/init?login_redirect_uri=${encodeURIComponent(`${backendUrl}/browser`)}`,
  );
  await page.locator(`button[value="${userId}"]`).click();
  await page.waitForURL(/\/browser/);
  return { context, page };
}
