import { Capacitor } from '@capacitor/core';
import type { OsKind } from './device';

/** Where the app runs: inside the native container on a phone, or in a browser. */
export interface Runtime {
  readonly kind: OsKind;
  /** True inside the native container (Android or iOS), false in any browser. */
  readonly isDevice: boolean;
}

/** Reads the runtime from the device bridge; a browser without the bridge is "web". */
export function detectRuntime(): Runtime {
  const platform = Capacitor.getPlatform();
  const kind: OsKind = platform === 'android' || platform === 'ios' ? platform : 'web';
  return { kind, isDevice: Capacitor.isNativePlatform() && kind !== 'web' };
}
