/*
 * Feeds records to a `ConsoleLogger` whose sink appends to an array, so the tests compare the
 * exact lines written. They cover when a text is built, how an error is added to it and how a long
 * one is cut.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleLogger, maxLogLineLength, type LogLevel } from './logger';

function capture(enabled: boolean): { logger: ConsoleLogger; lines: string[] } {
  const lines: string[] = [];
  return { logger: new ConsoleLogger(enabled, (_level: LogLevel, line) => lines.push(line)), lines };
}

describe('ConsoleLogger', () => {
  it('never builds the text of a record it does not write', () => {
    const { logger, lines } = capture(false);
    // Throws when called, so a logger that built the text before looking at its switch would fail
    // the test outright.
    const build = (): string => {
      throw new Error('built while logging is off');
    };
    logger.verbose(build);
    logger.debug(build);
    logger.error(build, new Error('cause'));
    expect(lines).toEqual([]);
  });

  it('builds a deferred text once when it writes, with the error attached', () => {
    const { logger, lines } = capture(true);
    let calls = 0;
    logger.error(() => `record ${++calls}`, new RangeError('too deep'));
    expect(lines).toEqual(['record 1 RangeError: too deep']);
  });

  it('cuts a long record and says how much was left out, on one line', () => {
    const { logger, lines } = capture(true);
    // The text is 10,000 letters, a line break and 5 letters, 10,006 in all; the break counts
    // among the 6 characters left out.
    logger.debug(`${'a'.repeat(maxLogLineLength)}\nbbbbb`);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe(`${'a'.repeat(maxLogLineLength)}… (6 more characters)`);
  });
});
