import { describeError } from './errors';
import { token } from './registry';

export type LogLevel = 'verbose' | 'debug' | 'error';

/** One line per record. Secrets (the secret key, the Authorization value, activation codes) never go here. */
export interface Logger {
  verbose(message: string): void;
  debug(message: string): void;
  error(message: string, error?: unknown): void;
}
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

  verbose(message: string): void {
    this.write('verbose', message);
  }

  debug(message: string): void {
    this.write('debug', message);
  }

  error(message: string, error?: unknown): void {
    this.write('error', error === undefined ? message : `${message} ${describeError(error)}`);
  }

  private write(level: LogLevel, message: string): void {
    if (!this.enabled) return;
    // Keep one record on one line.
    this.sink(level, message.replace(/\r?\n/g, ' '));
  }
}

/** A logger that keeps its lines, for tests. */
export class MemoryLogger implements Logger {
  readonly lines: { level: LogLevel; line: string }[] = [];
  private readonly inner = new ConsoleLogger(true, (level, line) => this.lines.push({ level, line }));

  verbose(message: string): void {
    this.inner.verbose(message);
  }
  debug(message: string): void {
    this.inner.debug(message);
  }
  error(message: string, error?: unknown): void {
    this.inner.error(message, error);
  }
  text(): string {
    return this.lines.map((entry) => entry.line).join('\n');
  }
}
