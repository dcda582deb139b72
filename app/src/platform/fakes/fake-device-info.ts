import type { DeviceInfo, OsInfo } from '../device';

/** A `DeviceInfo` with set answers, counting how often the language was asked. */
export class FakeDeviceInfo implements DeviceInfo {
  languageQueries = 0;

  constructor(
    public tag = 'en-US',
    public id = 'device-1',
    public osInfo: OsInfo = { kind: 'android', version: 14 },
  ) {}

  async languageTag(): Promise<string> {
    this.languageQueries += 1;
    return this.tag;
  }

  async identifier(): Promise<string> {
    return this.id;
  }

  async os(): Promise<OsInfo> {
    return this.osInfo;
  }
}

/** A `UuidSource` giving "uuid-1", "uuid-2", ... */
export function countingUuids(prefix = 'uuid-'): () => string {
  let issued = 0;
  return () => `${prefix}${++issued}`;
}
