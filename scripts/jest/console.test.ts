import { expectConsole, type QuietConsoleHooks } from './console';

/** The hooks the test environment calls; a test here judges itself midway, then starts again. */
const quiet = () => (globalThis as unknown as { __quietConsole: QuietConsoleHooks }).__quietConsole;
function judgeSoFar(): string[] {
  const errors = quiet().testDone();
  quiet().testStarted();
  return errors.map((e) => e.message);
}

describe('the quiet console', () => {
  it('fails a test for a message nobody expected, with where it came from, and for an expected one that never came', () => {
    for (let i = 0; i < 2; i++) console.warn('stray %s', 'note');
    expectConsole('error', /never comes/);
    expect(judgeSoFar()).toEqual([
      expect.stringMatching(
        /^2 unexpected console message\(s\)[\s\S]*\(2 times\) console\.warn: stray note\n.*← .*scripts\/jest\/console\.test\.ts/,
      ),
      'expected console.error matching /never comes/, but none came',
    ]);
  });

  it.each([
    { name: 'a RegExp', pattern: /^backHandler\.listener/ as RegExp | string },
    { name: 'a string the message contains', pattern: 'listener' },
  ])('passes a test whose message it declared with $name', ({ pattern }) => {
    expectConsole('error', pattern);
    console.error('backHandler.listener', new Error('broken'));
    console.error('backHandler.listener', new Error('broken again'));
    expect(judgeSoFar()).toEqual([]);
  });

  it('holds an expectation for its own test only', () => {
    expectConsole('warn', 'once');
    console.warn('once');
    judgeSoFar();
    console.warn('once');
    expect(judgeSoFar()).toEqual([expect.stringMatching(/console\.warn: once/)]);
  });
});
