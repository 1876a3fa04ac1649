/*
 * Checks the second kit's avatar and name widgets against a faked media cache: what they draw,
 * which lookups they ask for and what a press opens. Lookups answer after the render, so most
 * tests render, await `settle` and then read the screen or the recorded calls. `getUser` and
 * `getGroup` are shared mocks, set back before each test to answer an empty record. Where the
 * order of answers matters, a `deferred` promise holds a lookup open until the test resolves it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MediaStore } from '@/widgets/media';
import { NickName } from './NickName';
import { UserHeader } from './UserHeader';
import { deferred, renderInStore, twiceQuickly } from './testing';

// Jest moves this call above the imports and the constants, so the mock functions are made inside
// the factory and fetched below through `jest.mocked`.
jest.mock('@/widgets/media', () => ({
  MediaStore: { Cache: { getUser: jest.fn(), getGroup: jest.fn() } },
}));

const OSS = 'https://platform.example.cn/oss/mivoka/ruda/2027/01/02/';
const getUser = jest.mocked(MediaStore.Cache.getUser);
const getGroup = jest.mocked(MediaStore.Cache.getGroup);

/** Lets the lookups (after the screen's interactions) answer. */
const settle = () =>
  act(async () => {
    // Each timer turn also runs the promise callbacks queued before it, so the idle wait, the
    // cache's answer and the widget's update can follow one another.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });

const initials = () => screen.getByTestId('widgets2.userheader.initials');
/**
 * The address sits on the inner picture; size and radius are checked on the `.photo` element.
 */
const pictureUri = () =>
  (screen.getByTestId('widgets2.userheader.picture').props.source as { uri: string }).uri;

beforeEach(() => {
  // `mockReset` drops set answers as well as recorded calls, so a rejection set by one test cannot
  // reach the next.
  getUser.mockReset().mockResolvedValue({});
  getGroup.mockReset().mockResolvedValue({});
});

afterAll(() => {
  global.store = undefined;
});

describe('second-kit UserHeader drawing', () => {
  // The three-character user name gives its last two characters, the group name its first two, the
  // four-character name its middle two, and an empty name "未知".
  it.each([
    { name: '王建国', type: 1, shows: '建国' },
    { name: '城东党工委', type: 3, shows: '城东' },
    { name: '李梅', type: 1, shows: '李梅' },
    { name: '欧阳建国', type: 2, shows: '阳建' },
    { name: '', type: 1, shows: '未知' },
  ])('$name (type $type) shows "$shows" on the grey disc', async ({ name, type, shows }) => {
    await renderInStore(<UserHeader id="u1" type={type} name={name} />);
    await settle();
    expect(initials()).toHaveTextContent(shows);
    expect(initials()).toHaveStyle({ backgroundColor: '#ccc', width: 40, height: 40 });
  });

  it('takes the looked-up name when none is given, and the given one before it', async () => {
    // `name` stays at its empty default, so the initials fall through to the name in the record.
    getUser.mockResolvedValue({ id: 'u1', name: '李秀英' });
    await renderInStore(<UserHeader id="u1" />);
    await settle();
    expect(initials()).toHaveTextContent('秀英');
  });

  // The default 14 is above 13 and so becomes 12 at width 30, while 13 stays; 20 at width 34
  // becomes 12, and width 35 is no longer narrow, so 14 stays.
  it.each([
    { imgstyle: { width: 30 }, font: 12 },
    { imgstyle: { width: 30, fontSize: 13 }, font: 13 },
    { imgstyle: { width: 34, fontSize: 20 }, font: 12 },
    { imgstyle: { width: 35 }, font: 14 },
    { imgstyle: {}, font: 14 },
  ])('draws the initials of $imgstyle at $font', async ({ imgstyle, font }) => {
    // No `settle` is needed: the font depends on the props alone.
    await renderInStore(<UserHeader name="王建国" imgstyle={imgstyle} />);
    expect(screen.getByText('建国')).toHaveStyle({ fontSize: font, color: '#fff' });
  });

  it('takes the disc height, radius and text colour from imgstyle', async () => {
    await renderInStore(
      <UserHeader name="李梅" imgstyle={{ width: 50, height: 30, borderRadius: 4, color: '#333' }} />,
    );
    expect(initials()).toHaveStyle({ width: 50, height: 30, borderRadius: 4 });
    expect(screen.getByText('李梅')).toHaveStyle({ color: '#333' });
  });

  it('shows the given photo before the looked-up one, that one without a given photo', async () => {
    getUser.mockResolvedValue({ id: 'u1', name: '李梅', photo: `${OSS}found.png` });
    const view = await renderInStore(<UserHeader id="u1" uri={`${OSS}given.png`} />);
    await settle();
    expect(pictureUri()).toBe(`${OSS}given.png?x-oss-process=image/resize,m_mfit,w_80,h_80,`);
    // Taking `uri` away uncovers the photo of the record, and as a changed `uri` also starts a new
    // lookup, the test settles again.
    await view.rerender(<UserHeader id="u1" />);
    await settle();
    expect(pictureUri()).toBe(`${OSS}found.png?x-oss-process=image/resize,m_mfit,w_80,h_80,`);
    // The default width of 40 also serves as the height, and the radius is half of it, 20.
    expect(screen.getByTestId('widgets2.userheader.photo')).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
    });
  });
});

describe('second-kit UserHeader lookups', () => {
  // Type 2 goes to `getUser` like type 1, since only type 3 counts as a group.
  it('looks a user up even with a name and a photo given, a group only for type 3', async () => {
    await renderInStore(
      <>
        <UserHeader id="u1" name="王建国" uri={`${OSS}a.png`} />
        <UserHeader id="u2" type={2} />
        <UserHeader id="g1" type={3} />
      </>,
    );
    await settle();
    expect(getUser.mock.calls.map((c) => c[0])).toEqual(['u1', 'u2']);
    expect(getGroup.mock.calls.map((c) => c[0])).toEqual(['g1']);
  });

  it.each([
    { change: 'id', next: { id: 'u2' } },
    { change: 'type', next: { type: 3 } },
    { change: 'name', next: { name: '李梅' } },
    { change: 'uri', next: { uri: `${OSS}b.png` } },
  ])('looks up again when only $change changes', async ({ next }) => {
    const first = { id: 'u1', type: 1, name: '王建国', uri: `${OSS}a.png` };
    const view = await renderInStore(<UserHeader {...first} />);
    await settle();
    // Both mocks are summed because the change to type 3 moves the lookup from `getUser` to
    // `getGroup`.
    const before = getUser.mock.calls.length + getGroup.mock.calls.length;
    // New but equal props must not ask again: the widget compares the four values, not the props
    // object.
    await view.rerender(<UserHeader {...first} />);
    await settle();
    expect(getUser.mock.calls.length + getGroup.mock.calls.length).toBe(before);
    // The first lookup has settled and left the map of lookups under way, so this one reaches the
    // mock instead of joining it.
    await view.rerender(<UserHeader {...first} {...next} />);
    await settle();
    expect(getUser.mock.calls.length + getGroup.mock.calls.length).toBe(before + 1);
  });

  it('drops a stale answer: the newest lookup wins even when an older one answers last', async () => {
    const slow = deferred<Record<string, unknown>>();
    getUser.mockImplementation((id) =>
      id === 'u1' ? slow.promise : Promise.resolve({ id: 'u2', name: '李秀英' }),
    );
    const view = await renderInStore(<UserHeader id="u1" />);
    // Lets the first lookup get past the idle wait and into `getUser`; a widget that changed its
    // id before that would give the lookup up without asking.
    await settle();
    await view.rerender(<UserHeader id="u2" />);
    await settle();
    expect(initials()).toHaveTextContent('秀英');
    // The older answer arrives last, when the newer name is already drawn, and must change
    // nothing.
    await act(async () => slow.resolve({ id: 'u1', name: '王建国' }));
    await settle();
    expect(initials()).toHaveTextContent('秀英');
  });

  it('shares a lookup under way among avatars of one person, and asks again later', async () => {
    const held = deferred<Record<string, unknown>>();
    // Only the first call is held open; later ones get the empty record set in `beforeEach`.
    getUser.mockReturnValueOnce(held.promise);
    const row = (n: number) => (
      <>
        {Array.from({ length: n }, (_, i) => (
          <UserHeader key={i} id="u1" testID={`a${i}`} />
        ))}
      </>
    );
    const view = await renderInStore(row(3));
    await settle();
    expect(getUser).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve({ id: 'u1', name: '王建国' }));
    await settle();
    expect(screen.getByTestId('a2.initials')).toHaveTextContent('建国');
    // The three avatars keep their keys and props and ask nothing; only the added fourth does, and
    // with no lookup under way it makes the second call.
    await view.rerender(row(4));
    await settle();
    expect(getUser).toHaveBeenCalledTimes(2);
  });

  it('takes a rejected lookup as the empty record', async () => {
    // `lookUpDetail` turns the rejection into an empty record, so the given name is still drawn.
    getUser.mockRejectedValue(new Error('no state store'));
    await renderInStore(<UserHeader id="u1" name="王建国" />);
    await settle();
    expect(initials()).toHaveTextContent('建国');
  });
});

describe('second-kit UserHeader press', () => {
  it('opens user.detail once for two quick presses, with the looked-up record', async () => {
    const user = { id: 'u1', name: '王建国', deptid: 'd1' };
    getUser.mockResolvedValue(user);
    const view = await renderInStore(<UserHeader id="u1" />);
    await settle();
    twiceQuickly(() => fireEvent.press(screen.getByTestId('widgets2.userheader')), 10_000_000);
    // The title comes from the record, as no `name` was given, and the same record goes out as
    // both `detail` and `user`.
    expect(view.pushed()).toEqual([
      {
        routeName: 'user.detail',
        params: { title: '王建国', id: 'u1', detail: user, user },
      },
    ]);
  });

  // The first three stay touchable, their press finding no user to open; only `onPressEnable`
  // false without an `onPress` draws a plain view.
  it.each([
    { name: 'a type-2 avatar', props: { id: 'u1', type: 2 }, touchable: true },
    { name: 'a group avatar', props: { id: 'g1', type: 3 }, touchable: true },
    { name: 'an avatar without an id', props: {}, touchable: true },
    { name: 'onPressEnable false', props: { id: 'u1', onPressEnable: false }, touchable: false },
  ])('$name opens nothing', async ({ props, touchable }) => {
    const view = await renderInStore(<UserHeader {...props} />);
    await settle();
    const outer = screen.getByTestId('widgets2.userheader');
    expect(outer.props.accessibilityRole === 'button').toBe(touchable);
    fireEvent.press(outer);
    expect(view.pushed()).toEqual([]);
  });

  it('calls onPress instead of navigating, also with onPressEnable false', async () => {
    const onPress = jest.fn();
    const view = await renderInStore(
      <UserHeader id="g1" type={3} onPress={onPress} onPressEnable={false} />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('widgets2.userheader'));
    // An empty argument list is required: the press event is not passed on. `onPress` is also
    // tried before the type and `onPressEnable` are looked at.
    expect(onPress).toHaveBeenCalledWith();
    expect(view.pushed()).toEqual([]);
  });
});

describe('second-kit NickName', () => {
  const name = () => screen.getByTestId('nick');

  // The order is the reverse of the avatar's: the given name only stands in until the record
  // answers.
  it('shows the looked-up name over the given one, a group looked up for type 3', async () => {
    getGroup.mockResolvedValue({ id: 'g1', name: '城东党工委' });
    await renderInStore(<NickName id="g1" type={3} name="群组" testID="nick" numberOfLines={1} />);
    expect(name()).toHaveTextContent('群组');
    await settle();
    expect(name()).toHaveTextContent('城东党工委');
    expect(name().props.numberOfLines).toBe(1);
  });

  // The changed name does start a second lookup, but as that fails too, the text stays at the name
  // from the first render.
  it('keeps the name given at creation when lookups fail, also after the name changes', async () => {
    getUser.mockRejectedValue(new Error('offline'));
    const view = await renderInStore(<NickName id="u1" name="王建国" testID="nick" />);
    await settle();
    await view.rerender(<NickName id="u1" name="李梅" testID="nick" />);
    await settle();
    expect(getUser).toHaveBeenCalledTimes(2);
    expect(name()).toHaveTextContent('王建国');
  });

  it('drops a stale answer and looks up again on a new id', async () => {
    const slow = deferred<Record<string, unknown>>();
    getUser.mockImplementation((id) =>
      id === 'u1' ? slow.promise : Promise.resolve({ id: 'u2', name: '李秀英' }),
    );
    const view = await renderInStore(<NickName id="u1" testID="nick" />);
    await view.rerender(<NickName id="u2" testID="nick" />);
    await settle();
    // Resolves the promise kept for the first id only after the second id's name could be drawn.
    await act(async () => slow.resolve({ id: 'u1', name: '王建国' }));
    await settle();
    expect(name()).toHaveTextContent('李秀英');
  });
});
