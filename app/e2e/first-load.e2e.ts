import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstLoad, totalBytes } from './first-load';

/** The most the first load may weigh, gzip -9. */
const SCRIPT_BUDGET_BYTES = 110 * 1024;
const STYLE_BUDGET_BYTES = 8 * 1024;

const DIST = join(import.meta.dirname, '..', 'dist');

const listing = (files: readonly { path: string; gzipBytes: number }[]): string =>
  files.map((file) => `${file.path} ${(file.gzipBytes / 1024).toFixed(1)} KB`).join(', ');

describe('the first load of the built app', () => {
  // The build is made by the browser tests' global set-up.
  it('stays within its budget of scripts and styles', () => {
    const { scripts, styles } = firstLoad(DIST);
    expect(totalBytes(scripts), `scripts: ${listing(scripts)}`).toBeLessThanOrEqual(SCRIPT_BUDGET_BYTES);
    expect(totalBytes(styles), `styles: ${listing(styles)}`).toBeLessThanOrEqual(STYLE_BUDGET_BYTES);
  });
});

describe('what counts as the first load', () => {
  let dist: string | undefined;
  afterEach(() => {
    if (dist !== undefined) rmSync(dist, { recursive: true, force: true });
    dist = undefined;
  });

  it('is the page\'s scripts and styles with what they import statically, not what they import on demand', () => {
    dist = mkdtempSync(join(tmpdir(), 'velmo-first-load-'));
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, '.vite'));
    const files: Record<string, string> = {
      'assets/index.js': 'import "./shared.js"; export const a = 1;',
      'assets/shared.js': 'export const shared = "x".repeat(500);',
      'assets/preloaded.js': 'export const p = 2;',
      'assets/later.js': 'import "./later-part.js"; import "./shared.js"; export const l = 3;',
      'assets/later-part.js': 'export const part = 4;',
      'assets/screen.js': 'export const screen = "y".repeat(5000);',
      'assets/index.css': 'body { margin: 0 }',
      'assets/shared.css': 'p { margin: 0 }',
      'assets/screen.css': 'h1 { margin: 0 }',
    };
    for (const [path, text] of Object.entries(files)) writeFileSync(join(dist, path), text);
    writeFileSync(
      join(dist, 'index.html'),
      '<html><head><script type="module" crossorigin src="/assets/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/preloaded.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/later.js" fetchpriority="low">' +
        '<link rel="stylesheet" crossorigin href="/assets/index.css">' +
        '<script id="vite-plugin-pwa:register-sw" src="/registerSW.js" defer></script></head></html>',
    );
    writeFileSync(
      join(dist, '.vite', 'manifest.json'),
      JSON.stringify({
        'index.html': { file: 'assets/index.js', imports: ['_shared'], dynamicImports: ['src/Screen.vue'], css: ['assets/index.css'] },
        _shared: { file: 'assets/shared.js', css: ['assets/shared.css'] },
        'src/Later.vue': { file: 'assets/later.js', imports: ['_later-part', '_shared'] },
        '_later-part': { file: 'assets/later-part.js' },
        'src/Screen.vue': { file: 'assets/screen.js', imports: ['_shared'], css: ['assets/screen.css'] },
      }),
    );

    const load = firstLoad(dist);

    expect(load.scripts.map((file) => file.path).sort()).toEqual(['assets/index.js', 'assets/preloaded.js', 'assets/shared.js']);
    expect(load.styles.map((file) => file.path).sort()).toEqual(['assets/index.css', 'assets/shared.css']);
    expect(load.scripts.every((file) => file.gzipBytes > 0)).toBe(true);
    // Preloaded at low priority for later, with what it imports beyond the first load.
    expect(load.preloaded.map((file) => file.path).sort()).toEqual(['assets/later-part.js', 'assets/later.js']);
  });
});
