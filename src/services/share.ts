/**
 * The platform's share sheet. Screens hand it a title and a message and learn whether the user
 * shared (and where, when the platform says) or dismissed the sheet. A sheet that fails rejects.
 */
import { Share } from 'react-native';

export interface ShareContent {
  title: string;
  message: string;
}

export type ShareOutcome =
  | {
      action: 'shared';
      /** The share target the platform reports (iOS does, Android does not). */
      activity?: string;
      /** A short text to show the user, when the platform gave no visible answer of its own. */
      notice?: string;
    }
  | { action: 'dismissed' };

export async function shareContent({ title, message }: ShareContent): Promise<ShareOutcome> {
  const result = await Share.share({ title, message }, { dialogTitle: title, subject: title });
  if (result.action === Share.dismissedAction) return { action: 'dismissed' };
  return result.activityType ? { action: 'shared', activity: result.activityType } : { action: 'shared' };
}
