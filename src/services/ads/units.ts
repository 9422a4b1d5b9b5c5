/** The ad unit ids of this build, read by the screens that show ads. No ad SDK is loaded here. */
import { getPlatform } from '../platform';
import { settings, type AdKind } from '../settings';

/** The Google Mobile Ads unit id of that kind for the running platform. */
export function getPubIdByTypeAndPlatform(kind: AdKind): string {
  return settings.adUnits[getPlatform()][kind];
}
