export type OsKind = 'android' | 'ios' | 'web';

export interface OsInfo {
  readonly kind: OsKind;
  /** The major version number of the operating system; 0 when unknown (a browser). */
  readonly version: number;
}

/** What the device tells about itself. */
export interface DeviceInfo {
  /** The preferred language as a locale tag, such as "ru-RU". */
  languageTag(): Promise<string>;
  /** A stable identifier of this installation or device; "" when the platform has none. */
  identifier(): Promise<string>;
  os(): Promise<OsInfo>;
}

/** Fresh UUIDs. */
export type UuidSource = () => string;
