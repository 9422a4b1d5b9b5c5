/**
 * The platform's share sheet. Screens hand it a title and a message and learn whether the user
 * shared (and where, when the platform says) or dismissed the sheet. A sheet that fails rejects.
 */
import { Share } from 'react-native';
import type { ShareContentFn } from './types';

export const shareContent: ShareContentFn = async ({ title, message }) => {
  const result = await Share.share({ title, message }, { dialogTitle: title, subject: title });
  if (result.action === Share.dismissedAction) return { action: 'dismissed' };
  return result.activityType ? { action: 'shared', activity: result.activityType } : { action: 'shared' };
};
