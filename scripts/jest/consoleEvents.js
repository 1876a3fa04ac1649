// Tells the quiet console (scripts/jest/console.ts, loaded in the test file) when each test
// starts and when it is done: a test's own afterEach hooks (an unmount, say) have run by then, so
// what they log counts against that test too, and an error pushed here fails it as a failed
// expect.assertions() would.
function passConsoleEvent(global, event) {
  const quiet = global.__quietConsole;
  if (!quiet) return;
  if (event.name === 'test_start') quiet.testStarted();
  if (event.name === 'test_done') event.test.errors.push(...quiet.testDone());
}

module.exports = { passConsoleEvent };
