/*
 * Checks the shape and distinctness of generated identifiers.
 */
import { describe, expect, it } from 'vitest';
import { DefaultUuidManager } from './uuid-manager';

describe('identifiers', () => {
  it('makes distinct time-based identifiers of 32 hexadecimal characters', () => {
    const uuids = new DefaultUuidManager();
    const [first, second] = [uuids.generatedUuid(), uuids.generatedUuid()];
    // Without hyphens the version digit follows 8 + 4 = 12 characters, and 19 more make 32.
    expect(first).toMatch(/^[0-9a-f]{12}1[0-9a-f]{19}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(first).not.toBe(second);
  });
});
