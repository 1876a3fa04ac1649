import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { parse } from 'react-native-svg';
import { getSvg, Svg, svgNames, svgSize } from './Svg';
import { svgs } from './svgs';
import { coreSvgs } from './svgsCore';

const mockWarn = jest.fn();
jest.mock('@/services/logger', () => ({
  createLogger: () => ({
    debug: jest.fn(),
    info: jest.fn(),
    warn: (...a: unknown[]) => mockWarn(...a),
    error: jest.fn(),
  }),
}));

/** Every icon name the app's own code draws, by the place that draws it. */
const USED = {
  kit: ['ios-forword-down-fill', 'ios-forword-up-fill', 'ios-wrong', 'up_full'],
  homeGrid: [
    'ios-ap-shiwu-fill',
    'ios-ap-liuzhuan-fill',
    'ios-ap-huiyi-fill',
    'ios-ap-managerment-f',
    'ios-or-data-fill-',
    'alarm',
    'ios-ap-anjianshangba',
    'ios-ap-me-fill',
    'ios-ap-linqu',
    'ios-ap-chaoqi-fill',
    'ios-ap-quanbuanj-fil',
    'ios-ap-one-fill',
    'ios-ap-shuju-fill',
    'ios-ap-gongfen-fill',
    'ios-ap-xiaoji-fill',
    'ios-ap-ketang-fill',
    'ios-ap-shencha-fill',
    'ios-ap-dangji-fill',
    'ios-ap-jubao-fill',
    'ios-ap-jubaojil-fill',
    'ios-ap-datry-fill',
    'reported',
  ],
  widgets: [
    'ios-pin',
    'ios-pin-outline',
    'play',
    'stop',
    'ios-left-outline',
    'contract',
    'expand',
    'ios-sun-outline',
    'ios-volume-outline',
    'keyboard',
    'happy-face',
    'circle-add',
    'ios-camera-outline',
    'ios-videocam-outline',
    'ios-mic-outline',
    'ios-as-update-outlin',
    'ios-cloud-upload-outline',
    'choice_full_fill',
    'choice_null',
    'ios-reverse-camera-outline',
    'ios-down-outline',
  ],
  accounts: ['ios-eye-fill'],
  messaging: ['keyboard', 'speak', 'happy', 'cricle'],
  staff: ['ios-search-outline'],
  sites: ['ios-pin-outline', 'contract', 'expand'],
  party: ['party', 'peoples_chat', 'information', 'about', 'message'],
  gen2: [
    'ios-arong-outline',
    'ios-camera-outline',
    'ios-images-outline',
    'keyboard',
    'happy',
    'cricle',
    'ios-wrong-o',
    'ios-search-outline',
    'ios-plus-outline',
    'peoples_chat',
    'chat',
    'help',
    'ios-arrow-back-outli',
    'ios-praise-up-fill',
    'ios-praise-up-outline',
    'ios-praise-down-fill',
    'ios-praise-down-outline',
    'ios-star',
    'ios-star-outline',
    'ios-comment-outline',
    'ios-chat-record-fill',
    'ios-forword-down-fill',
    'ios-forword-up-fill',
  ],
};

/** Draws, then lets the whole set arrive. */
async function renderLoaded(element: React.ReactElement) {
  await render(element);
  await act(async () => {
    await svgNames();
  });
}

// First in the file: the set has not been loaded by anything yet.
describe('before the whole set has loaded', () => {
  it('draws the kit’s and the sign-in screens’ icons at once and keeps another’s square empty', async () => {
    await render(
      <>
        <Svg testID="eye" name="ios-eye-fill" size={25} />
        <Svg testID="play" name="play" size={30} />
      </>,
    );
    const eye = screen.getByTestId('eye').children[0] as unknown as { props: { xml: string } };
    expect(eye.props.xml).toBe(svgs['ios-eye-fill']);
    expect(screen.getByTestId('play').children).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('play').props.style)).toMatchObject({
      width: 30,
      height: 30,
    });
    await act(async () => {
      await svgNames();
    });
    const play = screen.getByTestId('play').children[0] as unknown as { props: { xml: string } };
    expect(play.props.xml).toBe(svgs.play);
  });

  it('takes the core icons from the set, unchanged', () => {
    for (const [name, doc] of Object.entries(coreSvgs)) expect(svgs[name]).toBe(doc);
    expect(Object.keys(coreSvgs)).toEqual(expect.arrayContaining(['ios-eye-fill', 'wechat']));
  });
});

describe('the icon set', () => {
  it.each(Object.entries(USED))('holds every icon the %s code draws', (_place, names) => {
    expect(names.filter((n) => !Object.prototype.hasOwnProperty.call(svgs, n))).toEqual([]);
  });

  it('holds about 190 named single-colour documents that parse', async () => {
    const names = await svgNames();
    expect(names.length).toBeGreaterThanOrEqual(190);
    for (const name of names) {
      const doc = svgs[name];
      expect(doc).toMatch(/^<svg [^>]*viewBox='0 0 512 512'/);
      expect(doc).toContain("fill='currentColor'");
      expect(doc).not.toMatch(/fill='(?!currentColor)/);
      expect(parse(doc)).not.toBeNull();
    }
  });

  it.each([
    'abc',
    '',
    'IOS-STAR',
    'ios-arrow-back-outline',
    'ios-as-update-outline',
    'toString',
    '__proto__',
  ])('refuses %p with the name in quotes', async (name) => {
    await expect(getSvg(name)).rejects.toThrow(new Error(`"${name}"图标不存在`));
  });

  it('gives the exact refusal text for abc', async () => {
    await expect(getSvg('abc')).rejects.toThrow('"abc"图标不存在');
  });
});

describe('Svg', () => {
  const xmlOf = () =>
    screen.getByTestId('icon').children[0] as unknown as {
      props: { xml: string; width: number; color: string };
    };

  it('draws icon over name, and name when icon is empty', async () => {
    await renderLoaded(<Svg testID="icon" icon="ios-star" name="play" size={24} color="red" />);
    expect(xmlOf().props.xml).toBe(svgs['ios-star']);
    expect(xmlOf().props.color).toBe('red');
    await renderLoaded(<Svg testID="icon" icon="" name="play" size={24} />);
    expect(xmlOf().props.xml).toBe(svgs.play);
  });

  it('draws size "24" as size 24, in a centred row box that the caller style may widen', async () => {
    await renderLoaded(
      <Svg testID="icon" icon="play" size="24" style={[{ width: 50 }, { marginLeft: 3 }]} />,
    );
    const box = StyleSheet.flatten(screen.getByTestId('icon').props.style);
    expect(box).toMatchObject({
      width: 50,
      height: 24,
      marginLeft: 3,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(xmlOf().props.width).toBe(24);
  });

  it.each([
    { size: 24, px: 24 },
    { size: '24', px: 24 },
    { size: '18px', px: 18 },
    { size: undefined, px: 20 },
    { size: 'big', px: 20 },
  ])('reads size $size as $px', ({ size, px }) => {
    expect(svgSize(size)).toBe(px);
  });

  it('draws nothing and logs for a name the set lacks', async () => {
    await renderLoaded(<Svg testID="icon" icon="no-such-icon" size={20} />);
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(mockWarn).toHaveBeenCalledWith('render', '"no-such-icon"图标不存在');
  });
});
