import { dirname, extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

/** The entry of a thread the service starts, beside its main file: the built service runs from JavaScript, a checkout from TypeScript. */
export function entryBesideMain(name: string): URL {
  const main = process.argv[1] ?? '';
  return pathToFileURL(join(dirname(main), `${name}${extname(main)}`));
}

/** A worker thread running `entry`; from the TypeScript sources (as in the tests) it first loads the TypeScript loader. */
export function workerOf(entry: URL, options: WorkerOptions): Worker {
  if (!entry.pathname.endsWith('.ts')) return new Worker(entry, options);
  const loader = import.meta.resolve('tsx/esm/api');
  const at = JSON.stringify(entry.href);
  return new Worker(`import(${JSON.stringify(loader)}).then(({ tsImport }) => tsImport(${at}, ${at}))`, { ...options, eval: true });
}
