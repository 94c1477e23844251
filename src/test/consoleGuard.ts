import nodeConsole from 'node:console';
import { format } from 'node:util';
import { afterAll, afterEach, beforeEach } from 'vitest';

type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  pattern: RegExp;
  seen: boolean;
}

let expected: Expected[] = [];
let unexpected: string[] = [];
// Past the file's last check nothing can fail: a late print goes to the output as it is.
let holding = true;

function toPattern(pattern: RegExp | string): RegExp {
  return typeof pattern === 'string' ? new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : pattern;
}

/**
 * The running test prints a console.error matching the pattern, and passes only if it does;
 * the print stays out of the run's output.
 */
export function expectConsoleError(pattern: RegExp | string): void {
  expected.push({ level: 'error', pattern: toPattern(pattern), seen: false });
}

/** As expectConsoleError, for console.warn. */
export function expectConsoleWarn(pattern: RegExp | string): void {
  expected.push({ level: 'warn', pattern: toPattern(pattern), seen: false });
}

/** Throws for every print so far that was not announced, and every announced one that never came; starts afresh. */
export function checkConsole(when = 'the test printed to the console unannounced'): void {
  const faults = [
    ...unexpected,
    ...expected
      .filter((e) => !e.seen)
      .map((e) => `expected a console.${e.level} matching ${e.pattern}, none was printed`),
  ];
  unexpected = [];
  expected = [];
  if (faults.length > 0) throw new Error(`${when}:\n${faults.join('\n')}`);
}

function guard(target: Console, level: Level): void {
  const print = target[level].bind(target);
  target[level] = (...args: unknown[]) => {
    if (!holding) return print(...args);
    const text = format(...args);
    const hit = expected.find((e) => e.level === level && e.pattern.test(text));
    if (hit) hit.seen = true;
    else unexpected.push(`console.${level}: ${text}`);
  };
}

/**
 * A stray error print hides the next real one: a console.error or console.warn a test did not
 * announce fails it, with the print in the failure. One after the file's last test fails the file.
 */
export function installConsoleGuard(): void {
  // happy-dom prints to Node's own console, which the test runner's console replaced.
  for (const target of new Set([console, nodeConsole])) {
    for (const level of ['error', 'warn'] as const) guard(target, level);
  }
  beforeEach(() => {
    // A print between two tests is the earlier one's work, still running: the next test reports it.
    expected = [];
  });
  afterEach(() => checkConsole());
  afterAll(() => {
    holding = false;
    checkConsole('the console was printed to after the last test');
  });
}
