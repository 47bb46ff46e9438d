/*
 * Checks how the service answers for a production build on its own origin: content types, cache
 * rules, the status route and paths that try to climb out of the media and page routes. The tests
 * share one server and one temporary build directory, and only read from them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from './server.ts';
import { quietServer } from './test-support.ts';

let app: DevService;
let buildDir: string;
beforeAll(async () => {
  buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devservice-build-'));
  fs.mkdirSync(path.join(buildDir, 'chunks'));
  for (const [name, text] of Object.entries({
    'index.html': '<!doctype html><title>Messaging</title>',
    'chunks/app.js': 'export {};',
    'chunks/home-Bx7_q2Zc.js': 'export {};',
    'chunks/app.css': 'body{}',
    'chunks/sqlite3.wasm': '\0asm',
    'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  })) {
    // With `recursive`, an existing directory such as chunks/ is no error, and assets/ is created
    // on the way.
    fs.mkdirSync(path.dirname(path.join(buildDir, name)), { recursive: true });
    fs.writeFileSync(path.join(buildDir, name), text);
  }
  // The build is written first because createServer looks for the static directory only once,
  // while it starts.
  app = await quietServer({ staticDir: buildDir });
});
afterAll(async () => {
  // The server is closed before the directory it serves from is removed.
  await app.close();
  fs.rmSync(buildDir, { recursive: true, force: true });
});

describe('the app from the same origin', () => {
  it('serves index.html for / without caching', async () => {
    const response = await app.inject({ url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['/chunks/app.js', /^text\/javascript/],
    ['/chunks/app.css', /^text\/css/],
    ['/chunks/sqlite3.wasm', /^application\/wasm$/],
    ['/assets/logo.svg', /^image\/svg\+xml$/],
  ])('serves %s with its MIME type', async (url, type) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
  });

  it.each([
    ['/chunks/home-Bx7_q2Zc.js', true],
    ['/chunks/app.js', false],
    ['/assets/logo.svg', false],
  ])('lets the browser keep %s for good: %s (only a name with its content hash)', async (url, kept) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    // String() turns a missing header into the text "undefined", so the check compares false
    // instead of throwing.
    expect(String(response.headers['cache-control']).includes('immutable')).toBe(kept);
  });

  it('answers /status with 204 and keeps unknown media and pages out of the file system', async () => {
    expect((await app.inject({ url: '/status' })).statusCode).toBe(204);
    // The slashes are percent-encoded, so each name reaches the router as a single path segment.
    for (const url of ['/media/..%2Fseed.ts', '/media/%2E%2E%2Fserver.ts', '/pages/..%2F..%2Fpackage.json']) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });
});
