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

// The photo album's classes extend native ones that jest does not have.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  Asset: { create: jest.fn(async () => ({})) },
}));
