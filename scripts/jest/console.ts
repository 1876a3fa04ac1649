/**
 * A quiet test run: a test that writes to `console.error` or `console.warn` fails, unless it said
 * beforehand that it expects the message, with `expectConsole`. A real failure would otherwise
 * drown in warnings nobody reads (act() warnings, library notices, our own logger's errors).
 *
 * Loaded for both jest projects (`setupFilesAfterEnv`). The test environments
 * (`scripts/jest/appEnvironment.js`, `serverEnvironment.js`) judge each test once all its
 * `afterEach` hooks have run, so what a test's unmounting logs still counts against that test.
 * Anything logged outside a test (a file's `beforeAll`, `afterAll`, or after its last test) fails
 * the file in the `afterAll` below.
 *
 * In a test:
 *
 *     import { expectConsole } from '@/scripts/jest/console';
 *
 *     it('reports a reply it cannot read', async () => {
 *       expectConsole('error', /http\.request/);
 *       ...
 *     });
 *
 * The matching messages are kept off the console, and the test fails if none came. Called inside
 * a test (or its `beforeEach`) it holds for that test; at a file's top level or in its
 * `beforeAll`, for the whole file (and at least one must come in the file). A test that needs
 * the console itself may still replace it with `jest.spyOn(console, 'error')`.
 */
import { format } from 'util';

export type ConsoleLevel = 'error' | 'warn';

type Expectation = { level: ConsoleLevel; pattern: RegExp | string; seen: number; stack: string };

/**
 * What the test environment calls, on the test file's global object: when a test starts (before
 * its `beforeEach` hooks) and when it is done (after its `afterEach` hooks), with the errors to
 * fail it with.
 */
export type QuietConsoleHooks = {
  testStarted(): void;
  testDone(): Error[];
  expect(level: ConsoleLevel, pattern: RegExp | string, stack: string): void;
};

// A test that resets its modules loads this file again: the first load's console and lists stay.
const holder = globalThis as unknown as { __quietConsole?: QuietConsoleHooks };

const matches = (e: Expectation, level: ConsoleLevel, text: string) =>
  e.level === level &&
  (typeof e.pattern === 'string' ? text.includes(e.pattern) : e.pattern.test(text));

let inTest = false;
/** Expectations of the running test, dropped when it ends; and of the whole file. */
let testExpectations: Expectation[] = [];
let fileExpectations: Expectation[] = [];
/** Messages nobody expected, since the last judgement. */
let unexpected: string[] = [];

/**
 * Declares that `console[level]` will be called with a message matching `pattern` (a RegExp, or
 * a string the message contains): such messages stay off the console, and the test (or the file,
 * when declared outside a test) fails if none comes.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp | string): void {
  const stack = new Error(`expectConsole('${level}', ${String(pattern)})`).stack ?? '';
  holder.__quietConsole?.expect(level, pattern, stack);
}

/** The errors for what was logged that nobody expected, and for expectations nothing met. */
function judge(expectations: Expectation[]): Error[] {
  const errors = expectations
    .filter((e) => e.seen === 0)
    .map((e) => {
      const message = `expected console.${e.level} matching ${String(e.pattern)}, but none came`;
      const error = new Error(message);
      error.stack = e.stack.replace(/^Error: .*/, `Error: ${message}`);
      return error;
    });
  if (unexpected.length) {
    const counts = new Map<string, number>();
    for (const m of unexpected) counts.set(m, (counts.get(m) ?? 0) + 1);
    const shown = [...counts].map(([m, n]) => `  • ${n > 1 ? `(${n} times) ` : ''}${m}`);
    errors.unshift(
      new Error(
        `${unexpected.length} unexpected console message(s): mend the cause, or declare the ` +
          `message with expectConsole (scripts/jest/console.ts) where the test provokes it\n` +
          shown.join('\n'),
      ),
    );
  }
  unexpected = [];
  return errors;
}

/** Where a message came from: our own frames first, as the library's are rarely the cause. */
function callers(stack = ''): string {
  const frames = stack.split('\n').slice(2);
  const ours = frames.filter(
    (f) => /:\d+:\d+\)?$/.test(f) && !f.includes('node_modules') && !f.includes('(node:'),
  );
  const library = frames.filter((f) => !/react-test-renderer|node_modules\/react\//.test(f));
  return (
    (ours.length ? ours.slice(0, 5) : library.slice(0, 5))
      // Not "at …": jest drops such lines of a failure's message when they name node_modules.
      .map((f) => `      ← ${f.trim().replace(/^at /, '').replace(`${process.cwd()}/`, '')}`)
      .join('\n')
  );
}

function install() {
  const hooks: QuietConsoleHooks = {
    expect(level, pattern, stack) {
      (inTest ? testExpectations : fileExpectations).push({ level, pattern, seen: 0, stack });
    },
    testStarted() {
      inTest = true;
      testExpectations = [];
    },
    testDone() {
      inTest = false;
      const errors = judge(testExpectations);
      testExpectations = [];
      return errors;
    },
  };
  holder.__quietConsole = hooks;

  for (const level of ['error', 'warn'] as const) {
    console[level] = (...args: unknown[]) => {
      const text = format(...args);
      const expected = [...testExpectations, ...fileExpectations].find((e) =>
        matches(e, level, text),
      );
      if (expected) {
        expected.seen += 1;
        return;
      }
      // The first line says what went wrong; act()'s advice after it is the same every time.
      const head = text.split('\n')[0];
      // React's own frames alone pass the default limit of ten.
      const limit = Error.stackTraceLimit;
      Error.stackTraceLimit = 60;
      const stack = new Error().stack;
      Error.stackTraceLimit = limit;
      if (process.env.QUIET_DEBUG) process.stdout.write(`${String(stack)}\n`);
      unexpected.push(`console.${level}: ${head}\n${callers(stack)}`);
    };
  }

  afterAll(() => {
    const errors = judge(fileExpectations);
    fileExpectations = [];
    if (errors.length) throw new Error(errors.map((e) => e.message).join('\n'));
  });
}

if (!holder.__quietConsole) install();
