/** What a screen hands the share sheet and what it learns back, on every platform. */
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
