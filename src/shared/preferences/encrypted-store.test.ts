/*
 * Checks the encrypting store over an in-memory one, going to the inner store directly to see what
 * is kept and to plant damaged values. Unreadable entries are expected as null, not as an error.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedKeyValueStore, generateCredentialKey, type CredentialKeyHolder } from './encrypted-store';
import { InMemoryKeyValueStore } from './memory';

/**
 * Every call hands out the same promise, so one holder stands for one key.
 */
const holder = (key: Promise<CryptoKey>): CredentialKeyHolder => ({ key: () => key });

describe('encrypted credential store', () => {
  it('keeps no readable value underneath and reads it back', async () => {
    const inner = new InMemoryKeyValueStore();
    const store = new EncryptedKeyValueStore(inner, holder(generateCredentialKey()));
    await store.set('secret', 'tópsecret-ключ');
    const raw = await inner.get('secret');
    expect(raw).not.toContain('secret-');
    expect(raw).not.toContain('tópsecret');
    expect(await store.get('secret')).toBe('tópsecret-ключ');
    await store.set('secret', 'tópsecret-ключ');
    expect(await inner.get('secret')).not.toBe(raw); // a fresh nonce each time
    await store.remove('secret');
    expect(await store.get('secret')).toBeNull();
  });

  it('reads as absent what another key sealed, what was altered, moved or stored in the clear', async () => {
    const inner = new InMemoryKeyValueStore();
    const key = generateCredentialKey();
    await new EncryptedKeyValueStore(inner, holder(generateCredentialKey())).set('other-key', 'x');
    const store = new EncryptedKeyValueStore(inner, holder(key));
    expect(await store.get('other-key')).toBeNull();

    await store.set('a', 'value');
    const sealed = (await inner.get('a'))!;
    // The name "a" was authenticated with the value, so decryption under "b" fails though key and
    // bytes are unchanged.
    await inner.set('b', sealed);
    expect(await store.get('b')).toBeNull();
    // Nonce, text and tag make 12 + 5 + 16 = 33 bytes, so the last four base64 characters are the
    // tag's last three bytes; the condition makes sure they change.
    await inner.set('a', sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
    expect(await store.get('a')).toBeNull();
    await inner.set('plain', 'in the clear');
    expect(await store.get('plain')).toBeNull();
  });
});
