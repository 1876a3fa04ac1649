// Every test runs with the build configuration on the global object, as the app does.
import '@/services/buildConfig';

// The device key-value store has no native module under jest; its in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts load asynchronously, so an icon first draws an empty text and fills in after an
// update outside any act(); tests see the glyph at once instead, as a device with the fonts does.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// expo-sqlite has no native module under jest; better-sqlite3 in memory stands in for it.
jest.mock('@/native/SQLite', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@/native/SQLite/testing'),
);

// expo-video's player is a native object; under jest a video draws nothing and plays nothing.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play: () => undefined, pause: () => undefined }),
  VideoView: () => null,
}));

// react-native-maps looks up its native module as it loads, and jest has none: its views are
// plain views here, its commands do nothing. Screen tests fake the app's map seam themselves.
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Plain = (props: object) => React.createElement(View, props);
  class MapView extends React.Component {
    render() {
      return React.createElement(View, this.props);
    }
    animateToRegion() {}
    fitToCoordinates() {}
    takeSnapshot() {
      return Promise.reject(new Error('no map under jest'));
    }
  }
  return {
    __esModule: true,
    default: MapView,
    Marker: Plain,
    Polyline: Plain,
    Polygon: Plain,
    Circle: Plain,
    PROVIDER_GOOGLE: 'google',
  };
});

// react-native-webview looks up its native module as it loads, and jest has none: the view is a
// plain view carrying its props, so a test can read the page it was given and play its reports.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = (props: object) => React.createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

// The photo album's classes extend native ones that jest does not have.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  Asset: { create: jest.fn(async () => ({})) },
}));

// React Native's jest preset reports version 1000.0.0, so libraries that choose their path by
// the version take an old one under jest: the stack navigator then reaches for the deprecated
// InteractionManager (and warns) where the app's React Native has none. Tests see the version
// the app runs on.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read before any test module loads
  const { Platform } = require('react-native') as typeof import('react-native');
  const { version } = require('react-native/package.json') as { version: string };
  const [major, minor, patch] = version.split('.').map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}

// jest-expo provides every Expo native module, Expo Go's among them, so modules believe they run
// in Expo Go (expo-notifications then warns that push is gone from it). The app never runs there.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// Tests run as iOS, where React Native's PermissionsAndroid warns on every call. The Android seam
// (native/Permissions) talks to it, so it stands in as an Android device that has granted nothing
// and declines each request: what the iOS stub answered, without the warning.
jest.mock('react-native/Libraries/PermissionsAndroid/PermissionsAndroid', () => {
  const actual = jest.requireActual('react-native/Libraries/PermissionsAndroid/PermissionsAndroid')
    .default as typeof import('react-native').PermissionsAndroid;
  const denied = actual.RESULTS.DENIED;
  return {
    __esModule: true,
    default: {
      PERMISSIONS: actual.PERMISSIONS,
      RESULTS: actual.RESULTS,
      check: jest.fn(async () => false),
      request: jest.fn(async () => denied),
      requestMultiple: jest.fn(async (permissions: string[]) =>
        Object.fromEntries(permissions.map((p) => [p, denied])),
      ),
    },
  };
});

// Timed and spring animations end at once under jest, as with the device's reduced motion: their
// frames are timers of their own, so a toast's fade would otherwise set state frame by frame after
// the act() that started it, and after the test.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- patched before any test module loads
  const { Animated } = require('react-native') as typeof import('react-native');
  type Timing = typeof Animated.timing;
  type Spring = typeof Animated.spring;
  const animations = Animated as { timing: Timing; spring: Spring };
  const timing = Animated.timing;
  const spring = Animated.spring;
  // Under fake timers a test steps through the frames itself, inside its act(), and may look in
  // the middle of a fade: there the animations keep their times.
  const fakeClock = () => 'clock' in setTimeout || jest.isMockFunction(setTimeout);
  animations.timing = (value, config) =>
    timing(value, fakeClock() ? config : { ...config, duration: 0, delay: 0 });
  animations.spring = (value, config) =>
    fakeClock()
      ? spring(value, config)
      : timing(value, {
          toValue: config.toValue as Parameters<Timing>[1]['toValue'],
          useNativeDriver: config.useNativeDriver,
          duration: 0,
        });
}

// A list grows its window of drawn rows on a timer of its own, 50 ms after a change, so that
// growth would land after the act() of the change (or after the test). Under jest, which has no
// layout to window by, it grows at once, inside the change's act().
{
  /* eslint-disable @typescript-eslint/no-require-imports -- patched before any test module loads */
  const {
    default: VirtualizedList,
  } = require('@react-native/virtualized-lists/Lists/VirtualizedList');
  /* eslint-enable @typescript-eslint/no-require-imports */
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleAtOnce(this: {
    _updateCellsToRender(): void;
  }) {
    this._updateCellsToRender();
  };
}
