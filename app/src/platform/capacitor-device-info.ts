import { Device, type DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, OsInfo } from './device';

/** `DeviceInfo` from Capacitor's Device plugin (its web side reads the browser's settings). */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(private readonly device: Pick<DevicePlugin, 'getLanguageTag' | 'getId' | 'getInfo'> = Device) {}

  async languageTag(): Promise<string> {
    return (await this.device.getLanguageTag()).value;
  }

  async identifier(): Promise<string> {
    return (await this.device.getId()).identifier ?? '';
  }

  async os(): Promise<OsInfo> {
    const { platform, osVersion } = await this.device.getInfo();
    // In a browser the version belongs to the desktop or phone system under it, not to a phone app host.
    if (platform === 'web') return { kind: 'web', version: 0 };
    const major = Number.parseInt(osVersion, 10);
    return { kind: platform, version: Number.isFinite(major) ? major : 0 };
  }
}
