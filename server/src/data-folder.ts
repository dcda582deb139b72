import { accessSync, constants, mkdirSync, readFileSync } from 'node:fs';
import { StoreOpenError } from './store/store';

/**
 * Makes the data folder (readable by the owner alone) and makes sure the service may write in it,
 * so that a folder it cannot write is refused at start, by name, rather than failing every
 * lesson later.
 */
export function prepareDataFolder(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    accessSync(dir, constants.W_OK | constants.X_OK);
  } catch (error) {
    throw new StoreOpenError(`the service cannot write its data folder ${dir} (${(error as NodeJS.ErrnoException).code ?? String(error)}); give the service's user write access to it, or set DATA_DIR to another folder`);
  }
}

/** A file the service keeps in its data folder, or undefined before it was first written. */
export function readDataFile(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return undefined;
    throw new StoreOpenError(`the service cannot read ${path} (${code ?? String(error)}); give the service's user access to it`);
  }
}
