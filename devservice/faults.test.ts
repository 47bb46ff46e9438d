/*
 * Exercises the fault rules over HTTP against one listening service. A test posts a rule to
 * /dev/faults, makes requests that should or should not meet it, and reads the rule list back to
 * see what was spent. The probes table pairs each kind with a request that reveals it, so one
 * parameterised test can check the counting for all of them. The remaining tests look at single
 * effects, at matching, at the order of the signature and expiry checks, and at refused input.
 */
import { createHash } from 'node:crypto';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevService } from './server.ts';
import {
  clientAuthorization,
  listeningServer,
  listPage,
  pageUrl,
  seededKeys,
  signedInject,
} from './test-support.ts';

let app: DevService;
let baseUrl: string;
beforeAll(async () => {
  ({ app, baseUrl } = await listeningServer());
});
afterAll(() => app.close());
// The service is shared, so a rule left unspent by one test would hit the requests of the next.
beforeEach(async () => {
  await app.inject({ method: 'DELETE', url: '/dev/faults' });
});

const addFault = async (fault: object) => {
  const response = await app.inject({ method: 'POST', url: '/dev/faults', payload: fault });
  expect(response.statusCode).toBe(201);
};

const mediaFile = 'photo-team.jpg';
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
/**
 * A dropped connection makes fetch or the body read reject; that becomes ok: false without bytes,
 * so a probe can judge it instead of failing.
 */
const download = async (): Promise<{ ok: boolean; bytes?: Buffer }> => {
  try {
    const response = await fetch(`${baseUrl}/media/${mediaFile}`);
    return { ok: response.ok, bytes: Buffer.from(await response.arrayBuffer()) };
  } catch {
    return { ok: false };
  }
};
/**
 * This makes a list request of its own. It must not use up a malformedTemplate rule: with a count
 * of 2, the list and the content request of the first probe would spend both and the second probe
 * would miss.
 */
const firstContentId = async () => (await listPage(app, 1)).json().Data[0].Id as number;
const templatesOf = async (id: number) =>
  (
    (await signedInject(app, { url: `/messaging/messages/${id}`, action: 'Get' })).json().Channel
      .Items as Array<{ TemplateXml: string }>
  ).map((item) => item.TemplateXml);

/** Each probe makes one request the fault should hit and tells whether it did. */
const probes: Record<string, { fault: object; hit: () => Promise<boolean> }> = {
  status: {
    fault: { kind: 'status', status: 503 },
    hit: async () => (await listPage(app, 1)).statusCode === 503,
  },
  delay: {
    fault: { kind: 'delay', delayMs: 150 },
    hit: async () => {
      const started = performance.now();
      await listPage(app, 1);
      // Ten milliseconds below the requested 150, so that timer rounding does not fail the probe.
      return performance.now() - started >= 140;
    },
  },
  cut: {
    fault: { kind: 'cut', match: { path: `/media/${mediaFile}` } },
    hit: async () => {
      const result = await download();
      // A cut may show up as a failed request or as a short body; either counts as a hit.
      return (
        !result.ok ||
        result.bytes === undefined ||
        result.bytes.length < app.context.library.media.get(mediaFile)!.bytes.length
      );
    },
  },
  corrupt: {
    fault: { kind: 'corrupt' },
    hit: async () => {
      const { bytes } = await download();
      const original = app.context.library.media.get(mediaFile)!;
      // The length must be unchanged, which tells corruption from a cut; only the digest gives it
      // away.
      return bytes!.length === original.bytes.length && md5(bytes!) !== original.md5;
    },
  },
  malformedJson: {
    fault: { kind: 'malformedJson' },
    hit: async () => {
      try {
        // Parses the body text here, inside the try, because the parse error is the hit.
        JSON.parse((await listPage(app, 1)).body);
        return false;
      } catch {
        return true;
      }
    },
  },
  malformedTemplate: {
    fault: { kind: 'malformedTemplate' },
    // The validator returns true or an error object, and the object is truthy too, hence the
    // comparison with true.
    hit: async () =>
      (await templatesOf(await firstContentId())).some((xml) => XMLValidator.validate(xml) !== true),
  },
  sessionExpired: {
    fault: { kind: 'sessionExpired' },
    hit: async () => (await listPage(app, 1)).statusCode === 401,
  },
};

describe('faults on demand', () => {
  it.each(Object.keys(probes))(
    '%s hits the next 2 matching requests, then switches itself off',
    async (name) => {
      const probe = probes[name]!;
      await addFault({ ...probe.fault, count: 2 });
      // The awaits run one after another, so the count goes 2, 1, 0 and the third request finds no
      // rule. The empty list afterwards shows that a spent rule is removed, not just idle.
      expect([await probe.hit(), await probe.hit(), await probe.hit()]).toEqual([true, true, false]);
      expect((await app.inject({ url: '/dev/faults' })).json()).toEqual([]);
    },
  );

  it('a cut download announces the whole length and stops half-way', async () => {
    await addFault({ kind: 'cut' });
    // fetch resolves once the headers are in, so the announced length can be read before the body
    // breaks off.
    const response = await fetch(`${baseUrl}/media/${mediaFile}`);
    expect(Number(response.headers.get('content-length'))).toBe(
      app.context.library.media.get(mediaFile)!.bytes.length,
    );
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it('a wrong-root template is well-formed but has no template element', async () => {
    await addFault({ kind: 'malformedTemplate', variant: 'wrongRoot' });
    const [xml] = await templatesOf(await firstContentId());
    // Valid XML with another root passes the validator, so only the check for the template element
    // can catch this variant.
    expect(XMLValidator.validate(xml!)).toBe(true);
    expect(new XMLParser().parse(xml!)).not.toHaveProperty('template');
  });

  it('spends a fault only on requests it matches', async () => {
    // Without a count a rule applies once.
    await addFault({
      kind: 'status',
      status: 500,
      match: { method: 'GET', path: '/messaging/account/settings', accessKey: seededKeys.accessKey },
    });
    await addFault({ kind: 'sessionExpired', match: { accessKey: 'AKSOMEONEELSE' } });
    // Neither rule fits this call: the path differs from the first and the access key from the
    // second. The next request, to /status, carries no key at all.
    expect((await listPage(app, 1)).statusCode).toBe(200);
    expect((await app.inject({ url: '/status' })).statusCode).toBe(204);
    const settings = () => signedInject(app, { url: '/messaging/account/settings', action: 'QuerySettings' });
    expect([(await settings()).statusCode, (await settings()).statusCode]).toEqual([500, 200]);
    // The array must match in length as well, so this also proves that the status rule is gone.
    expect((await app.inject({ url: '/dev/faults' })).json()).toMatchObject([
      { kind: 'sessionExpired', remaining: 1 },
    ]);
  });

  it('answers a refused signature before an expiry spends its count', async () => {
    await addFault({ kind: 'sessionExpired' });
    // Replaces the last comma-separated part of a valid header and leaves the rest intact.
    const forged = (await clientAuthorization({ action: 'Get', query: [] })).replace(/,[^,]+$/, ',Zm9yZ2Vk');
    expect((await app.inject({ url: pageUrl(1), headers: { authorization: forged } })).statusCode).toBe(401);
    // A refused signature and an expired session both answer 401, so only the rule still being
    // listed shows which check came first.
    expect((await app.inject({ url: '/dev/faults' })).json()).toHaveLength(1);
  });

  // In order: an unknown kind, a delay without its milliseconds, a status code below the valid
  // range, a count of zero and an unknown variant.
  it.each([
    [{ kind: 'explode' }],
    [{ kind: 'delay' }],
    [{ kind: 'status', status: 99 }],
    [{ kind: 'status', count: 0 }],
    [{ kind: 'malformedTemplate', variant: 'html' }],
  ])('refuses the malformed rule %j with 400', async (fault) => {
    // Posts directly because addFault insists on 201.
    expect((await app.inject({ method: 'POST', url: '/dev/faults', payload: fault })).statusCode).toBe(400);
  });
});
