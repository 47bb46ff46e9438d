/*
 * Runs the manager over a writer that records into an array, so the result shows exactly which
 * texts would have reached the platform.
 */
import { describe, expect, it } from 'vitest';
import { DefaultClipboardManager } from './clipboard-manager';

describe('clipboard', () => {
  it('copies a text, and leaves the clipboard alone for an empty one', async () => {
    const written: string[] = [];
    const clipboard = new DefaultClipboardManager({ writeText: async (text) => void written.push(text) });
    await clipboard.copyString('');
    await clipboard.copyString('A1B2C3');
    expect(written).toEqual(['A1B2C3']);
  });
});
