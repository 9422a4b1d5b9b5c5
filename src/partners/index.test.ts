import { activePartnerServices, partnerPurchaseUrl, partnersView } from './index';
import { settings } from '../services/settings';

const query = (tag: string) =>
  `utm_source=ref_alianzas&utm_medium=button_mobile_app&utm_campaign=${tag}&utm_content=autofact_tab`;

test('the offers, in order, with their purchase pages on the partner site', () => {
  expect(partnersView.map(({ type, title, buyWeb, event }) => ({ type, title, buyWeb, event }))).toEqual([
    {
      type: 'FULL_REPORT',
      title: 'Informe Full',
      buyWeb: `${settings.partnerBaseUrl}/informes?${query('INF_TAVROLIN')}`,
      event: { buy: 'autofact_banner_full_report_buy_press' },
    },
    {
      type: 'PRICE_REPORT',
      title: 'Informe precio',
      buyWeb: `${settings.partnerBaseUrl}/precio-autos-usados?${query('PRC_TAVROLIN')}`,
      event: { buy: 'autofact_banner_price_report_buy_press' },
    },
    {
      type: 'TRANSFER',
      title: 'Transferencia de vehiculo',
      buyWeb: `${settings.partnerBaseUrl}/transferencias?${query('TRF_TAVROLIN')}`,
      event: { buy: 'autofact_banner_transfer_buy_press' },
    },
  ]);
  for (const service of partnersView) expect(service.image).toBeTruthy();
});

test.each([
  ['bbcl12', 'BBCL12'],
  ['BBCL12', 'BBCL12'],
  // typed text reaches the partner as one query value, never as extra parameters
  ['ab&x=1', 'AB%26X%3D1'],
  ['a b#c', 'A%20B%23C'],
])('the purchase page for %p ends in &patente=%s', (plate, encoded) => {
  const url = partnerPurchaseUrl(partnersView[0], plate);
  expect(url).toBe(`${partnersView[0].buyWeb}&patente=${encoded}`);
  expect(new URL(url).searchParams.get('patente')).toBe(plate.toUpperCase());
});

describe('activePartnerServices', () => {
  const all = ['FULL_REPORT', 'PRICE_REPORT', 'TRANSFER'];
  test.each([
    ['all three', { ios: all, android: all }, all],
    ['none', { ios: [], android: [] }, []],
    ['one', { ios: ['PRICE_REPORT'], android: ['PRICE_REPORT'] }, ['PRICE_REPORT']],
    [
      'reordered: table order wins',
      { ios: ['TRANSFER', 'FULL_REPORT'], android: ['TRANSFER', 'FULL_REPORT'] },
      ['FULL_REPORT', 'TRANSFER'],
    ],
    [
      'unknown types have no effect',
      { ios: ['CAR_WASH', 'TRANSFER'], android: ['CAR_WASH', 'TRANSFER'] },
      ['TRANSFER'],
    ],
    ['no list for the platform: every offer', { ios: 'TRANSFER', android: null }, all],
    ['not an object: every offer', 'garbage', all],
  ])('%s', (_name, remote, types) => {
    for (const platform of ['ios', 'android'] as const) {
      expect(activePartnerServices(remote, platform).map((s) => s.type)).toEqual(types);
    }
  });

  test('reads the running platform only', () => {
    const remote = { ios: ['FULL_REPORT'], android: ['TRANSFER'] };
    expect(activePartnerServices(remote, 'ios').map((s) => s.type)).toEqual(['FULL_REPORT']);
    expect(activePartnerServices(remote, 'android').map((s) => s.type)).toEqual(['TRANSFER']);
  });
});
