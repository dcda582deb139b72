// Builds the answer service into plain JavaScript, so that it runs on bare Node: under tsx the
// process and each answer thread also keep a loader thread with its own heap, esbuild and the
// transpiled sources with their source maps. Packages stay outside the bundle (better-sqlite3 and
// pg are native or load optional parts at run time); our own sources and the wire format are bundled.
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where `npm start` and the benchmarks run the service from. */
export const BUILT_SERVER = join(root, 'server', 'dist', 'main.js');

/**
 * Node's options for the service's process: `--expose-gc`, so that the service collects once after
 * building its index, and a bound on the HTTP thread's young generation, 8 MB a half: left to V8 it
 * grew to 16 MB a half under load, 32 MB resident. At 4 MB a half the signed no-op lost a tenth of its
 * requests a second. V8 would apply that bound to every thread, over the answer threads' own limits,
 * so the service lifts it before it starts them (`AnswerThreads`). And a heap grows by a tenth of
 * what it holds after a full collection (V8 takes up to several times that, but at least 8 MB, which
 * still sets the answer threads' small heaps): the HTTP thread's heap then stays some 15 MB smaller at
 * 1 000 000 lessons, and the signed no-op keeps its speed. Last, no allocation site is pretenured:
 * with an answer thread's small young generation, V8 took the objects of an answer still in flight at
 * a scavenge for long-lived and had their sites allocate in the old generation, which filled with
 * garbage: in 5 s of 16 clients at 1 000 000 lessons, 44 full collections instead of 74, and some
 * 5 MB less resident.
 */
export const SERVICE_NODE_OPTIONS = ['--expose-gc', '--max-semi-space-size=8', '--heap-growing-percent=10', '--no-allocation-site-pretenuring'];

/**
 * The environment of the service's process: `env`, over a fixed threshold from which glibc's
 * allocator maps a block of its own (128 KB, its starting value). Left to itself the allocator raises
 * that threshold to the size of the largest mapped block freed, up to 32 MB, and its trim threshold
 * with it: once the index had grown an array, every thread kept the blocks it freed below that size
 * (a search's scratch, SQLite's caches) as its own, some 50 MB over eight answer threads at 1 000 000
 * lessons. A caller's own setting wins.
 */
export function serviceEnvironment(env) {
  return { MALLOC_MMAP_THRESHOLD_: String(128 * 1024), ...env };
}

/** The newest modification time in a file or folder tree. */
export function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

const SOURCES = [
  join(root, 'server', 'src'),
  join(root, 'server', 'package.json'),
  join(root, 'packages', 'protocol', 'src'),
  join(root, 'packages', 'protocol', 'package.json'),
  fileURLToPath(import.meta.url),
];

/**
 * The sources find their data files (word lists, the console's stylesheet, the seed, the built
 * app) relative to `import.meta.url`. In the bundle that would be the bundle's own address, so each
 * source's `import.meta.url` is made its own file's address again, relative to the bundle so that a
 * moved checkout still finds them.
 */
function sourceAddresses(outFile) {
  return {
    name: 'source-addresses',
    setup(build) {
      build.onLoad({ filter: /\.ts$/ }, (args) => {
        const text = readFileSync(args.path, 'utf8');
        if (!text.includes('import.meta.url')) return undefined;
        const fromBundle = relative(dirname(outFile), args.path).split('\\').join('/');
        const address = `new URL(${JSON.stringify(fromBundle)}, import.meta.url).href`;
        return { contents: text.replaceAll('import.meta.url', address), loader: 'ts' };
      });
    },
  };
}

/**
 * Bundled from their ES modules, so that only what the sources import is kept: `stopword` carries the
 * lists of some sixty languages, which every thread of the service would otherwise hold in its heap,
 * and `typebox` is some five hundred modules, whose records, addresses and sources kept the HTTP
 * thread's heap about 10 MB larger. A package's subpaths (`typebox/value`) go with it.
 */
const BUNDLED_PACKAGES = ['stopword', 'typebox'];

/**
 * Packages are loaded from node_modules at run time, but for those above; the wire format, our own
 * TypeScript linked as a package, is bundled.
 */
const packagesOutside = {
  name: 'packages-outside',
  setup(build) {
    const bundled = (path) => path.startsWith('@velmo/') || BUNDLED_PACKAGES.some((name) => path === name || path.startsWith(`${name}/`));
    build.onResolve({ filter: /^[^./]/ }, (args) => (bundled(args.path) ? undefined : { path: args.path, external: true }));
  },
};

/** The service's entries: its main thread, and the answer and compaction threads it starts beside itself from the same folder. */
const ENTRIES = ['main', 'answer-thread', 'compaction-thread'];

/**
 * Bundles server/src's entries into `outFile`'s folder, `outFile` being the main one. Code both
 * use, and what is only loaded on demand (the PostgreSQL store and its driver), lie in chunks
 * beside them, so that a thread loads only what it runs. Each file appears whole or not at all.
 */
export async function buildServer(outFile = BUILT_SERVER) {
  const { build } = await import('esbuild');
  const outdir = dirname(outFile);
  const result = await build({
    entryPoints: Object.fromEntries(ENTRIES.map((entry) => [entry === 'main' ? basename(outFile, '.js') : entry, join(root, 'server', 'src', `${entry}.ts`)])),
    bundle: true,
    splitting: true,
    outdir,
    // Beside the entries, so that the sources' addresses relative to them hold in the chunks too.
    chunkNames: 'chunk-[hash]',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    plugins: [sourceAddresses(outFile), packagesOutside],
    // The bundled packages' ES modules, where they have them.
    mainFields: ['module', 'main'],
    write: false,
    logLevel: 'warning',
    legalComments: 'none',
  });
  const isChunk = (path) => basename(path).startsWith('chunk-');
  // Chunks first, so that an entry never appears before what it imports; then the chunks of older builds go.
  const files = [...result.outputFiles].sort((a, b) => Number(isChunk(b.path)) - Number(isChunk(a.path)));
  mkdirSync(outdir, { recursive: true });
  for (const file of files) {
    const partial = `${file.path}.${process.pid}.tmp`;
    writeFileSync(partial, file.contents);
    renameSync(partial, file.path);
  }
  const written = new Set(files.map((file) => basename(file.path)));
  for (const name of readdirSync(outdir)) if (isChunk(name) && name.endsWith('.js') && !written.has(name)) rmSync(join(outdir, name));
  return outFile;
}

/** Builds the service when any of its sources is newer than the last build; returns the file to run. */
export async function builtServer() {
  const builtAt = existsSync(BUILT_SERVER) ? statSync(BUILT_SERVER).mtimeMs : 0;
  if (Math.max(...SOURCES.filter(existsSync).map(newestChange)) > builtAt) {
    console.log('Building the answer service...');
    await buildServer();
  }
  return BUILT_SERVER;
}
