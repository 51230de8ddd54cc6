// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isNoteHtmlEmpty } from './isNoteHtmlEmpty';
import { extractLinkAttributes, normaliseDialogAddress, prefixHttp } from './linkAddress';
import { cleanLinkAddress, sanitizeNoteHtml } from './sanitizeNoteHtml';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('sanitizeNoteHtml', () => {
  it.each([
    ['a script', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['an event handler', `<p><img src="${PNG}" onerror="alert(1)"></p>`, `<p><img src="${PNG}"></p>`],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in capitals and spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    [
      'an svg with a script',
      '<svg><script>alert(1)</script><circle r="1"></circle></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
    [
      'an svg animation that sets a link',
      '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>x</text></a></svg>',
      '<svg><a><text>x</text></a></svg>',
    ],
    [
      'a foreignObject',
      '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>',
      '<svg></svg>',
    ],
    ['an iframe', '<iframe src="https://example.org"></iframe><p>b</p>', '<p>b</p>'],
    ['a style element', '<style>body{display:none}</style><p>c</p>', '<p>c</p>'],
    ['a form action', '<button formaction="javascript:alert(1)">x</button>', '<button>x</button>'],
  ])('removes %s', (_, html, expected) => {
    expect(sanitizeNoteHtml(html)).toBe(expected);
  });

  it.each([
    [
      'a new-tab link gets rel',
      '<a href="https://a.example" target="_blank">a</a>',
      '<a href="https://a.example" target="_blank" rel="noopener noreferrer">a</a>',
    ],
    [
      'a new-tab link loses a weaker rel',
      '<a href="https://a.example" target="_blank" rel="opener">a</a>',
      '<a href="https://a.example" target="_blank" rel="noopener noreferrer">a</a>',
    ],
    [
      'a named window gets rel',
      '<a href="https://a.example" target="w">a</a>',
      '<a href="https://a.example" target="w" rel="noopener noreferrer">a</a>',
    ],
    [
      'a same-tab link stays',
      '<a href="mailto:a@b.example" target="_self">a</a>',
      '<a href="mailto:a@b.example" target="_self">a</a>',
    ],
    [
      'an embedded picture stays',
      `<p><img src="${PNG}" style="width: 50%;"></p>`,
      `<p><img src="${PNG}" style="width: 50%;"></p>`,
    ],
    [
      'the editor formats stay',
      '<h2 class="ql-align-center"><strong>B</strong><em>i</em><u>u</u><sub>2</sub><span style="font-family: custom-vorla; color: rgb(230, 0, 0);">f</span></h2><blockquote>q</blockquote><ol><li data-list="bullet">l</li></ol>',
      '<h2 class="ql-align-center"><strong>B</strong><em>i</em><u>u</u><sub>2</sub><span style="font-family: custom-vorla; color: rgb(230, 0, 0);">f</span></h2><blockquote>q</blockquote><ol><li data-list="bullet">l</li></ol>',
    ],
  ])('keeps what a note needs: %s', (_, html, expected) => {
    expect(sanitizeNoteHtml(html)).toBe(expected);
  });
});

describe('link addresses', () => {
  it.each([
    ['https://example.org/a?b=c', 'https://example.org/a?b=c'],
    ['HTTPS://EXAMPLE.ORG', 'HTTPS://EXAMPLE.ORG'],
    ['mailto:lehrer@example.org', 'mailto:lehrer@example.org'],
    ['ftp://example.org/file', 'http://ftp://example.org/file'],
    ['example.org', 'http://example.org'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
  ])('the dialog turns %s into %s', (typed, applied) => {
    expect(normaliseDialogAddress(typed)).toBe(applied);
  });

  it.each([
    [
      { href: 'https://a.example', target: '_blank' },
      { href: 'https://a.example', target: '_blank' },
    ],
    [{ href: 'https://a.example' }, { href: 'https://a.example', target: '_self' }],
    [
      { href: 'javascript:alert(1)', target: '_blank' },
      { href: '', target: '_blank' },
    ],
    [
      { href: '', target: '_blank' },
      { href: '', target: '_self' },
    ],
    ['mailto:a@b.example', { href: 'mailto:a@b.example', target: '_self' }],
    ['vbscript:msgbox', { href: '', target: '_self' }],
    [42, { href: '', target: '_self' }],
  ])('a link value %j gives %j', (value, attributes) => {
    expect(extractLinkAttributes(value)).toEqual(attributes);
  });

  it('keeps only http, https and mailto addresses, and prefixes the rest for the editor', () => {
    expect(cleanLinkAddress('tel:123')).toBe('');
    expect(cleanLinkAddress('Mailto:x@y.example')).toBe('Mailto:x@y.example');
    expect(prefixHttp('Http://x.example')).toBe('Http://x.example');
    expect(prefixHttp('mailto:x@y.example')).toBe('http://mailto:x@y.example');
  });
});

describe('isNoteHtmlEmpty', () => {
  it.each([
    ['', true],
    ['<p><br></p>', true],
    ['  <p><br></p>\n', true],
    ['<p>&nbsp; &nbsp;</p><p> </p>', true],
    ['<p><script>x</script></p>', true],
    [`<p><img src="${PNG}"></p>`, false],
    ['<p>Karte</p>', false],
  ])('%j is empty: %s', (html, empty) => {
    expect(isNoteHtmlEmpty(html)).toBe(empty);
  });
});
