/*
 * Pins down the pure rules behind the party pages, along with the news and inspection rules they
 * are used beside. No component is rendered: each test passes plain values to a function and
 * compares the result, mostly through tables in which a new case is one more row.
 */
import { videoSourceOf, newsBodyOf, videoUrlOf } from '@/pages/office/components/newsRules';
import { reportBody, reportStateColor } from '@/pages/office/inspection/reportRules';
import { readSettings } from '@/services/settings';
import { adminPartyGroupOf, meetingBody, partyTabsOf, shownGroupOf } from './partyRules';

describe('video addresses', () => {
  // The last two rows pull against each other: `%20` has to stay as it is, not become `%2520`,
  // while a lone `%` that starts no valid escape has to become `%25`.
  it.each([
    { name: 'plain', url: 'http://h/v/a.mp4', expected: 'http://h/v/a.mp4' },
    { name: 'blanks', url: 'http://h/v/a b.mp4', expected: 'http://h/v/a%20b.mp4' },
    { name: 'Chinese', url: 'http://h/v/党课.mp4', expected: 'http://h/v/%E5%85%9A%E8%AF%BE.mp4' },
    { name: 'already encoded', url: 'http://h/v/a%20b.mp4', expected: 'http://h/v/a%20b.mp4' },
    { name: 'a bad "%"', url: 'http://h/v/100%.mp4', expected: 'http://h/v/100%25.mp4' },
  ])('plays an address with $name', ({ url, expected }) => {
    expect(videoSourceOf(url)).toBe(expected);
  });

  // `ext` comes in two shapes, an object with `videoUrl` or an array of template rows; the array
  // has no video, and an address of blanks counts as none.
  it.each([
    { ext: undefined, expected: null },
    { ext: { videoUrl: '' }, expected: null },
    { ext: { videoUrl: '  ' }, expected: null },
    { ext: [{ lines: [] }], expected: null },
    { ext: { videoUrl: 'http://h/v.mp4' }, expected: 'http://h/v.mp4' },
  ])('finds the video of $ext', ({ ext, expected }) => {
    expect(videoUrlOf(ext)).toBe(expected);
  });

  it('draws the body without carriage returns and line feeds', () => {
    expect(newsBodyOf('<p>a\r\nb</p>\n<p>c</p>')).toBe('<p>ab</p><p>c</p>');
  });
});

describe('party tabs', () => {
  // `partyTabsOf` is called below without settings and reads them itself, so the ids in the table
  // have to come from the same source to match.
  const s = readSettings();
  it.each([
    { cid: s.djNewsCid, expected: ['党建要闻', '先进经验', '党员先锋', '基层走亲'] },
    { cid: s.djStudyCid, expected: ['学党章党规', '学系列讲话', '做合格党员'] },
    { cid: s.djNoticeCid, expected: ['通知公告', '党务知识'] },
    { cid: 'unknown', expected: null },
    { cid: undefined, expected: null },
  ])('of $cid', ({ cid, expected }) => {
    // `toEqual` on arrays also checks the order, which is the order of the tabs on the screen.
    expect(partyTabsOf(cid)).toEqual(expected);
  });
});

describe('the meeting report body', () => {
  // Mixes the form's fields with those only the server sets, plus an `extra` inside `speaker`, so
  // that both levels of filtering are exercised.
  const LOADED = {
    id: 'm1',
    title: '议题',
    type: '1',
    contents: '内容',
    speaker: { name: '张', unit: '社区', post: '书记', extra: 'x' },
    imgs2: ['p'],
    group: { name: '新华社区党支部' },
    hits: { views: 3, likes: 1 },
    readed: '2027-01-01',
    recipient_count: 9,
    view_count: 3,
    uid: 'someone',
    created: '2026-12-01',
    imgs: ['p'],
  };

  it('posts the report fields only, even from the loaded record', () => {
    const body = meetingBody(LOADED, 'pb1', 'me', [], []);
    // `toEqual` fails on any additional defined field, which is what proves that `hits`, `readed`
    // and the counts are dropped. `uid` turns from `someone` into the `me` passed in, and `desc`
    // repeats `contents`.
    expect(body).toEqual({
      id: 'm1',
      title: '议题',
      type: '1',
      contents: '内容',
      speaker: { name: '张', unit: '社区', post: '书记' },
      imgs2: ['p'],
      desc: '内容',
      groupid: 'pb1',
      uid: 'me',
      push_type: 3,
      target_groups: [],
      users: [],
    });
  });

  it('sends a new report without date or pictures and the chosen attendees', () => {
    const body = meetingBody(
      { title: 't', type: '0', contents: 'c', speaker: { name: 'n' } },
      'pb1',
      'me',
      ['g'],
      ['u'],
    );
    // `toMatchObject` ignores surplus keys, so the absence of `date` and `imgs1` needs checks of
    // its own.
    expect(body).not.toHaveProperty('date');
    expect(body).not.toHaveProperty('imgs1');
    expect(body).toMatchObject({ target_groups: ['g'], users: ['u'], desc: 'c', push_type: 3 });
  });
});

describe('the branch shown', () => {
  // Rows `a` and `c` are both of type 5; the search runs to the end and overwrites its find, so
  // `c` wins.
  it.each([
    {
      name: 'the later of two party groups',
      rows: [
        { group: { id: 'a', type: 5 } },
        { group: { id: 'b', type: 1 } },
        { group: { id: 'c', type: 5 } },
      ],
      expected: 'c',
    },
    {
      name: 'none without a party group',
      rows: [{ group: { id: 'a', type: 1 } }],
      expected: undefined,
    },
    { name: 'none from a malformed answer', rows: 'x', expected: undefined },
  ])('is $name', ({ rows, expected }) => {
    // The function answers null when nothing fits; `?.` turns that into the undefined the table
    // expects.
    expect(shownGroupOf(rows)?.id).toBe(expected);
  });

  // The opposite choice to the one above: this search returns at its first hit, so `p1` wins over
  // `p2`, and `d` is passed over for its type.
  it('files under the first administered party organisation', () => {
    expect(
      adminPartyGroupOf([
        { id: 'd', type: 1 },
        { id: 'p1', type: 5 },
        { id: 'p2', type: 5 },
      ])?.id,
    ).toBe('p1');
    expect(adminPartyGroupOf(undefined)).toBeNull();
  });
});

describe('discipline reports', () => {
  // The pictures sit under `data1` in the form's value and move up to `imgs`, which is an empty
  // list when there are none. A cleared `idcard` is still sent as an empty string, not left out.
  it.each([
    {
      name: 'without pictures',
      value: { title: 't' },
      expected: { title: 't', imgs: [], type: 0, uid: 'me' },
    },
    {
      name: 'with the panel’s pictures',
      value: { title: 't', data1: { imgs: ['a'] } },
      expected: { title: 't', imgs: ['a'], type: 0, uid: 'me' },
    },
    {
      name: 'with an id card cleared',
      value: { idcard: '' },
      expected: { idcard: '', imgs: [], type: 0, uid: 'me' },
    },
  ])('files a report $name', ({ value, expected }) => {
    expect(reportBody(value, 'me')).toEqual(expected);
  });

  // States 1 and 4 share a colour, and a state outside the table, such as 7, gives undefined
  // instead of a default colour.
  it.each([
    [0, 'orange'],
    [1, 'green'],
    [2, 'gray'],
    [3, 'red'],
    [4, 'green'],
    [7, undefined],
  ])('colours state %s %s', (state, colour) => {
    expect(reportStateColor(state)).toBe(colour);
  });
});
