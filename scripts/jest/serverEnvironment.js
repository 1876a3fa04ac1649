// The stand-in server keeps the district's time by its own clock, never by the host's zone, so
// its tests run in the zone jest was started in (UTC when none was given): `npm test` starts
// them in UTC, where a stamp taken from the host's zone shows. A worker may have run an app test
// file in the district's zone before, so the zone is set again for every file.
const { TestEnvironment } = require('jest-environment-node');
const { passConsoleEvent } = require('./consoleEvents');

module.exports = class ServerEnvironment extends TestEnvironment {
  constructor(config, context) {
    // Before the base copies the process's environment into the test file's own.
    process.env.TZ = config.projectConfig.testEnvironmentOptions.timeZone;
    super(config, context);
  }

  handleTestEvent(event) {
    passConsoleEvent(this.global, event);
  }
};
