/*
 * Checks that HtmlView and its parser draw server HTML as native text and let through only
 * permitted addresses. Most tests render a fragment and read the host texts, styles and images
 * back, or press a link and look at the stubbed Linking.openURL; the last group calls the parser
 * and the address helpers directly. Order matters: the parser is loaded once and kept, so the
 * first test needs it absent and the later rendering tests need it present. The settings and the
 * global location supply the server for relative addresses.
 */
import React from 'react';
import { Image, Linking, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { hostAll, hostChildren } from '@/kit/testing/hostTree';
import { Colors } from './Colors';
import { HtmlView } from './HtmlView';
import { parseHtml } from './htmlParse';
import { resolveAddress, safeHref, safeImageSrc } from './htmlTree';
import { readSettings } from '@/services/settings';

// The build's settings as they are, unless a test names a server of its own.
jest.mock('@/services/settings', () => {
  const actual = jest.requireActual('@/services/settings');
  // Wraps the real reader in a mock that passes through by default, so a test can swap the host
  // while the module's other exports stay real.
  return { ...actual, readSettings: jest.fn(actual.readSettings) };
});

/**
 * Joins only the strings each Text holds directly, so the words of a nested Text are not counted
 * twice.
 */
const allText = () =>
  screen.root
    ? hostAll(screen.root, 'Text')
        .flatMap((n) => n.children.filter((c) => typeof c === 'string'))
        .join('')
    : '';

// First in the file: nothing has loaded the parser yet.
describe('HtmlView before its parser has loaded', () => {
  it('draws nothing, then the fragment once the parser has come', async () => {
    await render(<HtmlView value="<p>第一段</p>" testID="html" />);
    expect(allText()).toBe('');
    expect(await screen.findByText('第一段')).toBeTruthy();
  });
});

describe('HtmlView', () => {
  // Every fragment below draws at once: the parser has loaded.
  beforeAll(async () => {
    // The loaded parser is kept at module level, so waiting for one fragment here lets the tests
    // below read their output straight after render.
    await render(<HtmlView value="<p>预备</p>" />);
    await screen.findByText('预备');
  });
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // openLink chains catch onto the result, so the stub has to return a promise.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('drops active content with everything inside it and keeps the text around it', async () => {
    await render(
      <HtmlView
        value={
          '<p>前<script>alert("x")</script>后</p><style>p{color:red}</style>' +
          '<iframe src="https://e.x"><p>框内</p></iframe><form><input value="v">表单</form>' +
          '<object><embed src="a.swf">插件</object><p onclick="evil()">尾</p>'
        }
      />,
    );
    const text = allText();
    // These two characters stand on either side of the script; finding them joined shows that its
    // removal leaves the paragraph as one run.
    expect(text).toContain('前后');
    expect(text).toContain('尾');
    for (const gone of ['alert', 'color:red', '框内', '表单', '插件'])
      expect(text).not.toContain(gone);
  });

  // The second row hides the scheme behind a space, mixed case and a tab. The relative row relies
  // on the build's settings naming no host: with one, the address would be resolved against it and
  // open.
  it.each([
    { href: 'javascript:alert(1)', opens: null },
    { href: ' JaVa\tScRiPt:alert(1)', opens: null },
    { href: 'data:text/html,<b>x</b>', opens: null },
    { href: 'file:///etc/passwd', opens: null },
    { href: '/relative/page', opens: null },
    { href: 'https://example.com/a?b=1', opens: 'https://example.com/a?b=1' },
    { href: 'tel:10086', opens: 'tel:10086' },
    { href: 'mailto:a@b.cn', opens: 'mailto:a@b.cn' },
  ])('a link to $href opens $opens', async ({ href, opens }) => {
    await render(<HtmlView value={`<p>看<a href="${href}">链接</a></p>`} />);
    await fireEvent.press(screen.getByText('链接'));
    if (opens) expect(openURL).toHaveBeenCalledWith(opens);
    else expect(openURL).not.toHaveBeenCalled();
    // Only a link that opens looks like one.
    const color = StyleSheet.flatten(screen.getByText('链接').props.style)?.color;
    expect(color === Colors.link).toBe(Boolean(opens));
  });

  it('styles tags from the stylesheet and lets renderNode replace pictures', async () => {
    const renderNode = jest.fn(
      (node: { type: string; name?: string; attribs?: Record<string, string> }) =>
        node.type === 'tag' && node.name === 'img' ? (
          <Text>图:{node.attribs?.src}</Text>
        ) : undefined,
    );
    await render(
      <HtmlView
        value={
          '<p>段落</p><img src="https://e.x/a.jpg"><img src="javascript:x"><img src="data:image/png;base64,AA==">'
        }
        stylesheet={{ p: { color: 'red', fontSize: 18 } }}
        renderNode={renderNode}
      />,
    );
    const para = screen.getByText('段落');
    expect(StyleSheet.flatten(para.props.style)).toMatchObject({ color: 'red', fontSize: 18 });
    expect(screen.getByText('图:https://e.x/a.jpg')).toBeTruthy();
    expect(screen.getByText('图:data:image/png;base64,AA==')).toBeTruthy();
    // The unsafe picture never reaches the screen's renderer.
    const imgs = renderNode.mock.calls.filter(([n]) => n.name === 'img');
    // Three pictures go in, but the parser drops the javascript one before drawing, and renderNode
    // runs once per node in a drawing.
    expect(imgs).toHaveLength(2);
  });

  it('adds gaps between paragraphs only with addLineBreaks', async () => {
    const gap = async (addLineBreaks: boolean) => {
      await render(
        <HtmlView value="<p>一</p><p>二</p>" addLineBreaks={addLineBreaks} testID="h" />,
      );
      // A block gets the gap only when a sibling follows it, so the first paragraph is the one to
      // read; the last has none in either mode.
      const first = hostChildren(screen.getByTestId('h'))[0];
      return typeof first === 'string'
        ? undefined
        : StyleSheet.flatten(first.props.style)?.marginBottom;
    };
    expect(await gap(true)).toBe(8);
    await screen.unmount();
    expect(await gap(false)).toBeUndefined();
  });

  it('draws nothing for an empty or broken fragment', async () => {
    await render(<HtmlView value="<p><b>未闭合" testID="h" />);
    // The parser closes the open tags at the end of the input, so the words are still drawn; only
    // the empty value leaves the container without children.
    expect(allText()).toBe('未闭合');
    await screen.unmount();
    await render(<HtmlView value="" testID="h" />);
    expect(hostChildren(screen.getByTestId('h'))).toHaveLength(0);
  });
});

describe('HtmlView addresses relative to the server', () => {
  const settings = jest.mocked(readSettings);
  const actual = jest.requireActual('@/services/settings').readSettings();
  const place = globalThis as { location?: { origin: string } };
  let openURL: jest.SpyInstance;
  let measure: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The preset's image loader answers in an older calling style than this React Native's.
    measure = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, ok) => ok?.(320, 240) as never);
  });
  afterEach(() => {
    openURL.mockRestore();
    measure.mockRestore();
    // An implementation set by mockImplementation outlasts its test, and so does the global
    // location; either would give the next test a server it should not know.
    settings.mockImplementation(() => actual);
    delete place.location;
  });

  const FRAGMENT =
    '<p><a href="/notice/1">通知</a><a href="files/2.pdf">附件</a></p><img src="upload/a.png">';

  // serverBase adds the slash that the host lacks. With it, files/2.pdf lands under /app/; without
  // it, URL resolution would drop app as the last path segment. The leading slash of /notice/1
  // leads to the root of the server in either case.
  it.each([
    {
      name: 'the host setting',
      host: 'https://gov.example/app',
      origin: undefined,
      base: 'https://gov.example/app/',
      root: 'https://gov.example/',
    },
    {
      name: 'the page’s own origin without one',
      host: '',
      origin: 'http://localhost:8080',
      base: 'http://localhost:8080/',
      root: 'http://localhost:8080/',
    },
  ])('opens links and loads pictures against $name', async ({ host, origin, base, root }) => {
    // Must come before render: the base is read while the fragment is parsed, and that result is
    // kept until the value or the parser changes.
    settings.mockImplementation(() => ({ ...actual, host }));
    if (origin) place.location = { origin };
    await render(<HtmlView value={FRAGMENT} />);
    await fireEvent.press(screen.getByText('通知'));
    await fireEvent.press(screen.getByText('附件'));
    expect(openURL.mock.calls).toEqual([[`${root}notice/1`], [`${base}files/2.pdf`]]);
    const sources = hostAll(screen.root, 'Image').map((n) => n.props.source);
    expect(sources).toEqual([{ uri: `${base}upload/a.png` }]);
  });

  it('drops relative addresses when it knows no server', async () => {
    settings.mockImplementation(() => ({ ...actual, host: '' }));
    await render(<HtmlView value={FRAGMENT} />);
    await fireEvent.press(screen.getByText('通知'));
    expect(openURL).not.toHaveBeenCalled();
    // An unresolved link keeps its text and loses its press, while a picture without a permitted
    // address is left out altogether.
    expect(hostAll(screen.root, 'Image')).toHaveLength(0);
  });
});

describe('the safe tree', () => {
  it('keeps only allowed attributes', () => {
    const [p] = parseHtml(
      '<p style="x" class="c" id="i"><a href="https://a.cn" onclick="e()" target="_blank">a</a></p>',
    );
    expect(p.type === 'tag' && p.attribs).toEqual({});
    const a = p.type === 'tag' ? p.children[0] : undefined;
    expect(a?.type === 'tag' && a.attribs).toEqual({ href: 'https://a.cn' });
  });

  // The last row has no scheme of its own, so it is refused here; resolveAddress can give it one
  // from a base first.
  it.each([
    ['https://a.cn/x.png', 'https://a.cn/x.png'],
    ['data:image/jpeg;base64,AA', 'data:image/jpeg;base64,AA'],
    ['data:text/html;base64,AA', undefined],
    ['javascript:alert(1)', undefined],
    ['//cdn.x/a.png', undefined],
  ])('picture %s → %s', (src, expected) => {
    expect(safeImageSrc(src)).toBe(expected);
  });

  // In the third row the base lends only its scheme. The last two have no base, or one that is a
  // file address, and the input comes back unchanged.
  it.each([
    ['/upload/a.png', 'https://gov.example/app/', 'https://gov.example/upload/a.png'],
    ['upload/a.png', 'https://gov.example/app/', 'https://gov.example/app/upload/a.png'],
    ['//cdn.example/a.png', 'https://gov.example/', 'https://cdn.example/a.png'],
    ['https://a.cn/x.png', 'https://gov.example/', 'https://a.cn/x.png'],
    ['/upload/a.png', undefined, '/upload/a.png'],
    ['/upload/a.png', 'file:///sdcard/', '/upload/a.png'],
  ])('resolves %s against %s → %s', (raw, base, expected) => {
    expect(resolveAddress(raw, base)).toBe(expected);
  });

  it('keeps relative links and pictures resolved against the server, and no other schemes', () => {
    const [p] = parseHtml(
      '<p><a href="/notice/1">n</a><img src="/upload/a.png"><a href="javascript:x()">j</a></p>',
      'https://gov.example/',
    );
    const kids = p.type === 'tag' ? p.children : [];
    // The refused link stays in the tree with no attributes, so its text can still be drawn.
    expect(kids.map((k) => (k.type === 'tag' ? k.attribs : k.data))).toEqual([
      { href: 'https://gov.example/notice/1' },
      { src: 'https://gov.example/upload/a.png' },
      {},
    ]);
  });

  it('reads a scheme hidden by control characters', () => {
    // URL parsers skip a leading control character and drop line breaks inside a scheme, so the
    // check has to see through both before it compares.
    expect(safeHref('\u0001javascript:alert(1)')).toBeUndefined();
    expect(safeHref('java\nscript:alert(1)')).toBeUndefined();
  });
});
