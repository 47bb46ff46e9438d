import type { Stream } from '../../../utils/lang/streams';

export interface DownloadOutcome {
  readonly values: number[];
  readonly error?: unknown;
}

/** The progress a download reports, up to its 1.0 or its failure. */
export function downloadOutcome(stream: Stream<number>): Promise<DownloadOutcome> {
  return new Promise((resolve) => {
    const values: number[] = [];
    stream.subscribe({
      next: (value) => {
        values.push(value);
        if (value >= 1) resolve({ values });
      },
      error: (error) => resolve({ values, error }),
    });
  });
}
