// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { NoteHtmlSerializer } from './noteHtmlSerializer';
import { sanitizeNoteHtml } from './sanitizeNoteHtml';

/**
 * Kept outside the helper so that afterEach can stop the observer of the test that just ran.
 */
let serializer: NoteHtmlSerializer | undefined;
afterEach(() => serializer?.disconnect());

/**
 * The starting markup goes in before the serializer begins to observe, so the first call of html()
 * finds an empty cache and no pending records.
 */
function editorRoot(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.replaceChildren(root);
  serializer = new NoteHtmlSerializer(root);
  return root;
}

describe('the note serializer', () => {
  it('gives what sanitising the whole HTML gives, after every kind of edit', () => {
    const root = editorRoot(
      '<p>eins</p><p><img src="data:image/png;base64,AAAA" onerror="x()"></p><p>drei</p>',
    );
    const edits: [string, () => void][] = [
      ['untouched', () => {}],
      ['typing in a paragraph', () => (root.lastElementChild!.firstChild as Text).appendData(' und vier')],
      ['an attribute of a block', () => root.firstElementChild!.setAttribute('class', 'ql-align-center')],
      ['a new block', () => root.insertAdjacentHTML('beforeend', '<h2>Titel<script>x()</script></h2>')],
      [
        'a nested format',
        () => root.firstElementChild!.insertAdjacentHTML('beforeend', '<strong>fett</strong>'),
      ],
      ['a removed block', () => root.children[1]!.remove()],
      [
        'a block moved and changed',
        () => {
          // The same node returns with other text. Markup is cached per node, so the entry from
          // before the removal would be outdated if the return did not clear it.
          const first = root.firstElementChild!;
          first.remove();
          first.textContent = 'geändert';
          root.append(first);
        },
      ],
      ['a hostile attribute', () => root.lastElementChild!.setAttribute('onclick', 'x()')],
    ];
    // The edits build on one another in one root with one serializer, so a block that is not
    // invalidated shows up as stale markup. No await separates edit and check: the observer's
    // callback has not run yet, and html() has to collect the pending records itself.
    for (const [edit, apply] of edits) {
      apply();
      expect(serializer!.html(), edit).toBe(sanitizeNoteHtml(root.innerHTML));
    }
  });
});
