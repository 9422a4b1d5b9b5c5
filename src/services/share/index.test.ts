import { Share } from 'react-native';
import { shareContent } from './index';

const content = { title: 'Descuentos en combustibles', message: 'línea 1\nlínea 2' };

describe('native share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [
      { action: Share.sharedAction, activityType: 'com.apple.UIKit.activity.Message' },
      { action: 'shared', activity: 'com.apple.UIKit.activity.Message' },
    ],
    [{ action: Share.sharedAction, activityType: null }, { action: 'shared' }],
    [{ action: Share.sharedAction }, { action: 'shared' }],
    [{ action: Share.dismissedAction }, { action: 'dismissed' }],
  ])('the sheet answering %j gives %j', async (answer, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(answer as never);
    await expect(shareContent(content)).resolves.toEqual(outcome);
    expect(share).toHaveBeenCalledWith(
      { title: content.title, message: content.message },
      expect.objectContaining({ dialogTitle: content.title }),
    );
  });

  test('a failing sheet rejects with its error', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareContent(content)).rejects.toThrow('no activity');
  });
});
