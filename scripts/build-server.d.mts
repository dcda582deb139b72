/** Where `npm start` and the benchmarks run the service from. */
export const BUILT_SERVER: string;
/** Node's options for the service's process. */
export const SERVICE_NODE_OPTIONS: readonly string[];
/** The environment of the service's process: `env` over the allocator's setting the service runs best with. */
export function serviceEnvironment(env: Readonly<Record<string, string | undefined>>): Record<string, string | undefined>;
/** The newest modification time in a file or folder tree. */
export function newestChange(path: string): number;
/** Bundles server/src/main.ts into `outFile`; the file appears whole or not at all. */
export function buildServer(outFile?: string): Promise<string>;
/** Builds the service when any of its sources is newer than the last build; returns the file to run. */
export function builtServer(): Promise<string>;
