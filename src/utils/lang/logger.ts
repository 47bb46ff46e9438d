import { describeError } from './errors';
import { token } from './registry';

export type LogLevel = 'verbose' | 'debug' | 'error';

/** A record's text, or a function that builds it: called only when the record is written. */
export type LogMessage = string | (() => string);

/** One line per record. Secrets (the secret key, the Authorization value, activation codes) never go here. */
export interface Logger {
  verbose(message: LogMessage): void;
  debug(message: LogMessage): void;
  error(message: LogMessage, error?: unknown): void;
}

/** Longer records are cut here: a log line is for reading, not for carrying whole bodies. */
export const maxLogLineLength = 10_000;
export const Logger = token<Logger>('Logger');

export type LogSink = (level: LogLevel, line: string) => void;

const colours: Record<LogLevel, string> = {
  verbose: 'color: #929292',
  debug: 'color: #4A90E2',
  error: 'color: #D0021B; font-weight: bold',
};

const consoleSink: LogSink = (level, line) => {
  const write = level === 'error' ? console.error : console.log;
  write(`%c${line}`, colours[level]);
};

/** Writes records only when enabled (development builds); release builds write nothing. */
export class ConsoleLogger implements Logger {
  constructor(
    private readonly enabled: boolean,
    private readonly sink: LogSink = consoleSink,
  ) {}

  verbose(message: LogMessage): void {
    this.write('verbose', message);
  }

  debug(message: LogMessage): void {
    this.write('debug', message);
  }

  error(message: LogMessage, error?: unknown): void {
    this.write('error', message, error);
  }

  private write(level: LogLevel, message: LogMessage, error?: unknown): void {
    if (!this.enabled) return;
    let text = typeof message === 'function' ? message() : message;
    if (error !== undefined) text = `${text} ${describeError(error)}`;
    if (text.length > maxLogLineLength) {
      text = `${text.slice(0, maxLogLineLength)}… (${text.length - maxLogLineLength} more characters)`;
    }
    // Keep one record on one line.
    this.sink(level, text.replace(/\r?\n/g, ' '));
  }
}

/** A logger that keeps its lines, for tests. */
export class MemoryLogger implements Logger {
  readonly lines: { level: LogLevel; line: string }[] = [];
  private readonly inner = new ConsoleLogger(true, (level, line) => this.lines.push({ level, line }));

  verbose(message: LogMessage): void {
    this.inner.verbose(message);
  }
  debug(message: LogMessage): void {
    this.inner.debug(message);
  }
  error(message: LogMessage, error?: unknown): void {
    this.inner.error(message, error);
  }
  text(): string {
    return this.lines.map((entry) => entry.line).join('\n');
  }
}
