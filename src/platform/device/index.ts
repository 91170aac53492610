// Device information. A browser has no device identifier: callers get an empty one and fall back.

export interface DeviceInfo {
  /** The phone's identifier; empty when the device gives none. */
  deviceId: string
  platform: string
  /** Version code of the installed app package. */
  appVersionCode: number
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  return Promise.resolve({
    deviceId: '',
    platform: typeof navigator === 'undefined' ? '' : navigator.platform,
    appVersionCode: appVersionCode(),
  })
}

/** The installed package's integer version code, from the app manifest. */
export function appVersionCode(): number {
  return __APP_VERSION_CODE__
}

/** The installed package's version name ("1.1.1"), from the app manifest. */
export function appVersionName(): string {
  return __APP_VERSION_NAME__
}
