import type { TestProject } from 'vitest/node';
import { buildApp, startSystem } from './system';

/** Enables the moderators' console, which the journeys of poll questions and donators go through. */
const ADMIN_PASSWORD = 'e2e-moderator-password';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The moderators' console password of the running service. */
    adminPassword: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  buildApp();
  const system = await startSystem({ ADMIN_PASSWORD });
  project.provide('baseUrl', system.baseUrl);
  project.provide('adminPassword', ADMIN_PASSWORD);
  return () => system.stop();
}
