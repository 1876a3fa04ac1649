// Two projects: the app under the jest-expo preset, the stand-in server under plain node.
// The app's tests run in the district's time zone, however jest is started; the server's run in
// the zone jest is started in (UTC by default), since the server must not lean on the host's zone.
const serverTimeZone = process.env.TZ || 'UTC';
const alias = { '^@/(.*)$': '<rootDir>/$1' };

module.exports = {
  // The first test of a file pays for loading its modules; on a loaded CI machine with fewer
  // cores that alone has passed jest's 5 s default. A hung test still fails, just later.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/scripts/jest/appEnvironment.js',
      testMatch: ['<rootDir>/{app,services,kit,widgets,pages,native,gen2}/**/*.test.{ts,tsx}'],
      setupFiles: [
        './node_modules/react-native-gesture-handler/jestSetup.js',
        '<rootDir>/jest.setup.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/scripts/jest/console.ts'],
      moduleNameMapper: alias,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-storage|react-native-calendars|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype|pinyin-pro|china-area-data))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: '<rootDir>/scripts/jest/serverEnvironment.js',
      testEnvironmentOptions: { timeZone: serverTimeZone },
      testMatch: ['<rootDir>/{server,scripts}/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/scripts/jest/console.ts'],
      moduleNameMapper: alias,
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // A few of fastify's dependencies ship only ES modules.
      transformIgnorePatterns: ['node_modules/(?!(cookie|content-disposition)/)'],
    },
  ],
};
