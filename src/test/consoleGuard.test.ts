// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { checkConsole, expectConsoleError, expectConsoleWarn } from './consoleGuard';

describe('the console guard', () => {
  // The first row matches only if the guard fills in `%s` before it records the print.
  it.each([
    ['console.error', async () => console.error('stray %s', 'print')],
    ['console.warn', async () => console.warn('stray print')],
    // happy-dom prints a failed fetch's error on Node's own console.
    ['the test DOM', () => fetch('http://127.0.0.1:1/stray-print').catch(() => {})],
  ])('fails a test for an unannounced print through %s', async (_, print) => {
    await print();
    // The check empties its lists before it throws, so the guard's own check after this test finds
    // nothing left to report.
    expect(() => checkConsole()).toThrow(/unannounced:\n.*(stray print|ECONNREFUSED)/);
  });

  it('lets an announced print pass, and fails a test whose announced print never came', () => {
    expectConsoleError(/read ECONNRESET/);
    // A string pattern is escaped, so its parentheses must appear in the print; as a plain regular
    // expression they would form a group and miss it.
    expectConsoleWarn('a (literal) text');
    console.error(new Error('read ECONNRESET'));
    console.warn('with a (literal) text in it');
    expect(() => checkConsole()).not.toThrow();

    // The other print does not meet this expectation, so one error carries both faults, the stray
    // print first.
    expectConsoleError('never printed');
    console.error('another print');
    expect(() => checkConsole()).toThrow(
      /console\.error: another print\nexpected a console\.error matching \/never printed\/, none was printed/,
    );
  });
});
