/** The partner's vehicle services offered under a lookup result, and the address of their purchase pages. */
import * as v from 'valibot';
import { platformListSchema } from '../shared/plainObject.schema';
import type { ImageSourcePropType } from 'react-native';
import { settings, type PlatformName } from '../services/settings';

export type PartnerServiceType = 'FULL_REPORT' | 'PRICE_REPORT' | 'TRANSFER';

export interface PartnerService {
  type: PartnerServiceType;
  /** heading of the in-app purchase page */
  title: string;
  /** purchase page address, campaign query included; the plate is added by partnerPurchaseUrl */
  buyWeb: string;
  /** analytics event recorded when the offer is pressed */
  event: { buy: string };
  image: ImageSourcePropType;
}

const campaignQuery = (tag: string) =>
  `utm_source=ref_alianzas&utm_medium=button_mobile_app&utm_campaign=${tag}&utm_content=autofact_tab`;

const buyWeb = (path: string, tag: string) => `${settings.partnerBaseUrl}${path}?${campaignQuery(tag)}`;

/** The offers, in the order the strip shows them. */
export const partnersView: readonly PartnerService[] = [
  {
    type: 'FULL_REPORT',
    title: 'Informe Full',
    buyWeb: buyWeb('/informes', 'INF_TAVROLIN'),
    event: { buy: 'autofact_banner_full_report_buy_press' },
    image: require('../assets/images/informe-full.png'),
  },
  {
    type: 'PRICE_REPORT',
    title: 'Informe precio',
    buyWeb: buyWeb('/precio-autos-usados', 'PRC_TAVROLIN'),
    event: { buy: 'autofact_banner_price_report_buy_press' },
    image: require('../assets/images/informe-precio.png'),
  },
  {
    type: 'TRANSFER',
    title: 'Transferencia de vehiculo',
    buyWeb: buyWeb('/transferencias', 'TRF_TAVROLIN'),
    event: { buy: 'autofact_banner_transfer_buy_press' },
    image: require('../assets/images/transferencias.png'),
  },
];

/** The purchase page of a service for a plate: the plate goes upper-cased and URL-encoded after "&patente=". */
export function partnerPurchaseUrl(service: Pick<PartnerService, 'buyWeb'>, plate: string): string {
  return `${service.buyWeb}&patente=${encodeURIComponent(plate.toUpperCase())}`;
}

export function findPartnerService(type: string): PartnerService | undefined {
  return partnersView.find((service) => service.type === type);
}

/**
 * The offers to show on this platform, given the remote `activeBanners` value: the rows of
 * partnersView whose type the platform's list names, in the table's order. A value without a
 * list for the platform (malformed remote value) shows every offer, as the default does.
 */
export function activePartnerServices(activeBanners: unknown, platform: PlatformName): PartnerService[] {
  const read = v.safeParse(platformListSchema(platform), activeBanners);
  if (!read.success) return [...partnersView];
  const list = read.output[platform] as unknown[];
  return partnersView.filter((service) => list.includes(service.type));
}
