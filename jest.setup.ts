// Every test runs with the build configuration on the global object, as the app does.
import '@/app/buildConfig';

// The device key-value store has no native module under jest; its in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
