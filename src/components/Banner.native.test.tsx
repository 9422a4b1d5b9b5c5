import { render, screen } from '@testing-library/react-native';
import { getPlatform } from '../services/platform';
import { settings } from '../services/settings';
import { recordError } from '../services/telemetry';
import { Banner } from './Banner';

jest.mock('../services/telemetry', () => ({ recordEvent: jest.fn(async () => undefined), recordError: jest.fn() }));

test('shows the banner unit of the platform and logs when it loaded', () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  render(<Banner mt={8} />);
  const ad = screen.getByTestId('google-banner-ad');
  expect(ad.props.unitId).toBe(settings.adUnits[getPlatform()].banner);
  ad.props.onAdLoaded({ width: 320, height: 50 });
  expect(debug).toHaveBeenCalledWith('Advert loaded');
  expect(recordError).not.toHaveBeenCalled();
  debug.mockRestore();
});

test('a failed load is reported and logged, and not retried', () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<Banner />);
  const error = Object.assign(new Error('No fill'), { code: 'googleMobileAds/no-fill' });
  screen.getByTestId('google-banner-ad').props.onAdFailedToLoad(error);
  expect(recordError).toHaveBeenCalledWith(error);
  expect(logged).toHaveBeenCalledWith('Advert failed to load: ', error);
  expect(screen.getAllByTestId('google-banner-ad')).toHaveLength(1);
  logged.mockRestore();
});
