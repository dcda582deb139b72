import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../config';
import { buildApp } from './build-app';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('buildApp', () => {
  it('hands out its clock as the timestamp, also for a GET carrying the form header', async () => {
    app = await buildApp({ config: loadConfig({}, tmpdir()), clock: () => 1767225600000 });
    const response = await app.inject({
      method: 'GET',
      url: '/api/getTimestamp',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ timestamp: 1767225600000 });
  });

  it('serves the built app at the root', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'velmo-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velmo</title>');
    app = await buildApp({ config: { ...loadConfig({}, tmpdir()), appDir } });
    const response = await app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Velmo</title>');
  });
});
