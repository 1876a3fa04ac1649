/*
 * Checks the page builder and the height parser as plain functions, with no web view. The first
 * group builds pages around a fixed nonce and searches the resulting text for escaping, the place
 * of the script, the policy and the reporting channel. The second feeds `heightOf` reports of both
 * channels and expects a number or undefined.
 */
import { contentPolicy, escapeHtml, heightOf, HEIGHT_MESSAGE, webDocument } from './webDocument';

/**
 * Letters and digits alone, so escaping leaves it unchanged and the raw value can be searched for
 * in the page.
 */
const NONCE = 'n0nce1234abcd';
/**
 * The attribute text of each opening script tag, in page order; a bare tag gives an empty string.
 */
const scriptsOf = (html: string) => [...html.matchAll(/<script([^>]*)>/g)].map((m) => m[1]);

describe('the record page', () => {
  it('escapes the title so that it cannot close the title element', () => {
    const html = webDocument({
      title: `</title><script>alert("x")</script>&'`,
      html: '',
      nonce: NONCE,
      channel: 'message',
    });
    // The lazy match stops at the first closing title tag, so an unescaped title would cut the
    // capture short.
    const title = /<title>(.*?)<\/title>/s.exec(html)![1];
    expect(title).toBe('&lt;/title&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;');
    expect(scriptsOf(html)).toEqual([` nonce="${NONCE}"`]);
  });

  it('gives the nonce to its height script only, in the head, before the record', () => {
    const record = '<p>正文</p><script>alert(1)</script><img src=x onerror="alert(2)"><!-- open';
    const html = webDocument({ html: record, nonce: NONCE, channel: 'title' });
    const head = html.slice(0, html.indexOf('</head>'));
    expect(scriptsOf(head)).toEqual([` nonce="${NONCE}"`]);
    // The record's script stays in the markup but has no attributes, hence one empty string:
    // without the nonce the policy does not let it run.
    expect(scriptsOf(html.slice(html.indexOf('<body>')))).toEqual(['']);
    expect(html.indexOf(`nonce="${NONCE}"`)).toBeLessThan(html.indexOf('<body>'));
    // The record passes through unaltered, open comment included. That comment swallows the
    // closing tags, which is why the height script must come earlier.
    expect(html.endsWith(`<body>${record}</body></html>`)).toBe(true);
  });

  it('declares a policy: nothing but the nonce runs, inline styles, pictures and media from http(s) and data:', () => {
    const html = webDocument({ html: '', nonce: NONCE, channel: 'title' });
    // The policy stands in an attribute, so its single quotes appear as `&#39;` and the expected
    // text needs the same escaping.
    expect(html).toContain(
      `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(contentPolicy(NONCE))}">`,
    );
    expect(contentPolicy(NONCE).split('; ')).toEqual([
      "default-src 'none'",
      `script-src 'nonce-${NONCE}'`,
      "style-src 'unsafe-inline'",
      'img-src http: https: data:',
      'media-src http: https: data:',
      "base-uri 'none'",
      "form-action 'none'",
    ]);
    // Everything it needs is inside: normalize.css with its licence line, no outside style sheet.
    expect(html).toContain('normalize.css v5.0.0 | MIT License');
    expect(html).not.toMatch(/<link/);
  });

  it.each([
    ['a bulletin wraps its text in #content', true, '<div id="content"><p>x</p></div>'],
    ['a duty record does not', false, '<body><p>x</p></body>'],
  ])('%s', (_n, contentBlock, part) => {
    expect(
      webDocument({ html: '<p>x</p>', contentBlock, nonce: NONCE, channel: 'title' }),
    ).toContain(part);
  });

  it.each([
    ['title', 'document.title=String(h)'],
    ['message', `parent.postMessage({type:"${HEIGHT_MESSAGE}",height:h},'*')`],
  ] as const)('reports by %s', (channel, report) => {
    expect(webDocument({ nonce: NONCE, channel })).toContain(report);
  });
});

describe('height reports', () => {
  // 100001 has six digits and passes the pattern, then fails the upper bound; '12.5' already fails
  // the pattern. A text height inside a message is not converted, unlike a title.
  it.each([
    ['a title with a whole number', '640', 640],
    ['a title with blanks', ' 12 ', 12],
    ['zero', '0', 0],
    ['our message', { type: HEIGHT_MESSAGE, height: 300 }, 300],
    ['the largest page', { type: HEIGHT_MESSAGE, height: 100000 }, 100000],
    ['a title that is text', 'Loading', undefined],
    ['a negative title', '-5', undefined],
    ['a fraction', '12.5', undefined],
    ['a height past the largest', '100001', undefined],
    ['another message', { type: 'other', height: 300 }, undefined],
    ['our message with a text height', { type: HEIGHT_MESSAGE, height: '300' }, undefined],
    ['a huge number', { type: HEIGHT_MESSAGE, height: 1e9 }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_n, report, height) => expect(heightOf(report)).toBe(height));
});
