// What a browser fetches to start the built app: the scripts and styles that dist/index.html
// names, with every chunk those scripts import statically (each one gzip -9, as served
// compressed). Screens and modules loaded with import() are not part of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One built file of the first load and its compressed size. */
export interface FirstLoadFile {
  readonly path: string;
  readonly gzipBytes: number;
}

export interface FirstLoad {
  readonly scripts: readonly FirstLoadFile[];
  readonly styles: readonly FirstLoadFile[];
  /** Scripts the page fetches at low priority for later (the start menu's), with what they import. */
  readonly preloaded: readonly FirstLoadFile[];
}

/** Vite's build manifest, the part that tells which chunk imports which. */
interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

const TAG = /<(script|link)\b[^>]*>/g;
const ATTRIBUTE = /\s([a-z-]+)="([^"]*)"/g;

/** The gzip -9 size of a file, in bytes. */
export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The first load of the build in `distDir`, which must have been built with Vite's manifest. */
export function firstLoad(distDir: string): FirstLoad {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const later = new Set<string>();

  const addScript = (file: string, into = scripts): void => {
    if (into.has(file)) return;
    into.add(file);
    const chunk = byFile.get(file);
    if (into === scripts) for (const css of chunk?.css ?? []) styles.add(css);
    for (const key of chunk?.imports ?? []) {
      const imported = manifest[key];
      if (imported === undefined) throw new Error(`the build manifest names an unknown chunk ${key}`);
      addScript(imported.file, into);
    }
  };

  for (const [tag, name] of readFileSync(join(distDir, 'index.html'), 'utf8').matchAll(TAG)) {
    const attributes = new Map([...tag.matchAll(ATTRIBUTE)].map(([, key, value]) => [key, value]));
    // Only what the page itself serves: the service worker's registration is no part of the app.
    const local = (url: string | undefined): string | undefined => (url?.startsWith('/assets/') ? url.slice(1) : undefined);
    if (name === 'script' && attributes.get('type') === 'module') {
      const file = local(attributes.get('src'));
      if (file !== undefined) addScript(file);
    } else if (name === 'link' && attributes.get('rel') === 'modulepreload') {
      const file = local(attributes.get('href'));
      // A low-priority preload waits for what the page needs and is no part of its start.
      if (file !== undefined) addScript(file, attributes.get('fetchpriority') === 'low' ? later : scripts);
    } else if (name === 'link' && attributes.get('rel') === 'stylesheet') {
      const file = local(attributes.get('href'));
      if (file !== undefined) styles.add(file);
    }
  }
  if (scripts.size === 0) throw new Error(`${join(distDir, 'index.html')} loads no script of the app`);

  const measured = (files: Set<string>): FirstLoadFile[] =>
    [...files].map((path) => ({ path, gzipBytes: gzipSize(join(distDir, path)) })).sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { scripts: measured(scripts), styles: measured(styles), preloaded: measured(new Set([...later].filter((file) => !scripts.has(file)))) };
}

/** The sum of the files' compressed sizes, in bytes. */
export function totalBytes(files: readonly FirstLoadFile[]): number {
  return files.reduce((sum, file) => sum + file.gzipBytes, 0);
}
