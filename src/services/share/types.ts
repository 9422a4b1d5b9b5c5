/** The share sheet the app opens, whatever serves it (the platform's sheet, or the browser's or its clipboard). */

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

/** Opens the sheet; gives whether the user shared or dismissed it. A sheet that fails rejects. */
export type ShareContentFn = (content: ShareContent) => Promise<ShareOutcome>;
