// The app shows dates in the district's time zone, so its tests run in it whatever zone jest was
// started in. The zone is set on the worker's own process (a test file's `process.env` is a
// copy), before the test file loads; a worker may have run a server test file in UTC before.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { passConsoleEvent } = require('./consoleEvents');

module.exports = class AppEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    // Before the base copies the process's environment into the test file's own.
    process.env.TZ = 'Asia/Shanghai';
    super(config, context);
  }

  handleTestEvent(event) {
    passConsoleEvent(this.global, event);
  }
};
