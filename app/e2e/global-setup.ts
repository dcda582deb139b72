import type { TestProject } from 'vitest/node';
import { buildApp, startSystem } from './system';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  buildApp();
  const system = await startSystem();
  project.provide('baseUrl', system.baseUrl);
  return () => system.stop();
}
