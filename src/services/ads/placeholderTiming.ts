/** Timing of the browser's placeholder ads (plain values, so that the browser journeys can read them). */

/** How long a placeholder ad takes to "load". */
export const PLACEHOLDER_FILL_MS = 150;
/** How long the placeholder video runs before it earns the reward. */
export const REWARD_COUNTDOWN_SECONDS = 3;
