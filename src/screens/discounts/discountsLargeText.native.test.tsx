/* The Discounts screen at the system's text size 2: no text in a box of fixed height smaller than its line. */
import { screen } from '@testing-library/react-native';
import { Discounts } from './Discounts';
import { serveMonth } from '../../../jest/fakes/firestore';
import { discount } from '../../../jest/fixtures/discounts';
import { mockFontScale, textsOutgrowingFixedHeights } from '../../../jest/largeText';
import { renderInTabs } from '../../../jest/render';
import { testStore } from '../../../jest/store';

jest.mock('../../services/firestore', () => ({ getDocumentsWhereEqual: jest.fn() }));
jest.mock('../../services/telemetry', () => ({
  recordEvent: jest.fn(() => Promise.resolve()),
  recordError: jest.fn(),
}));
jest.mock('../../services/haptics', () => ({ triggerHaptic: jest.fn() }));
jest.mock('../../services/utils', () => ({
  ...jest.requireActual('../../services/utils'),
  nextLayoutAnimationDuration: jest.fn(),
}));

test('the pager, its dots and the other discounts', async () => {
  const restore = mockFontScale(2);
  serveMonth(
    Array.from({ length: 7 }, (_, i) =>
      discount({ id: `d${i + 1}`, discount: (i + 1) * 10, gasStation: 'Combustibles del Sur Austral' }),
    ),
  );
  renderInTabs({
    store: testStore({ discount: { firstOpen: false }, config: { tankCapacity: '40' } }),
    initialRoute: 'Discounts',
    discounts: Discounts,
  });
  expect(await screen.findByText('Top 5 Descuentos segun tu vehículo')).toBeTruthy();
  expect(screen.getByText('Otros descuentos')).toBeTruthy();
  expect(textsOutgrowingFixedHeights(2)).toEqual([]);
  restore();
});
