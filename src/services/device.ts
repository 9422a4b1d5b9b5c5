/** What the app needs to know about the device it runs on. */
import DeviceInfo from 'react-native-device-info';

export function getBrand(): string {
  return DeviceInfo.getBrand();
}

/** The installed app's version name, as the stores show it. */
export function getAppVersion(): string {
  return DeviceInfo.getVersion();
}

export function hasNotch(): boolean {
  return DeviceInfo.hasNotch();
}
