/** What the app needs to know about the device it runs on, whatever answers it. */

/** The maker's brand name as the device reports it ("unknown" where there is none). */
export type GetBrand = () => string;

/** The installed app's version name, as the stores show it. */
export type GetAppVersion = () => string;

/** Whether the screen has a notch that content must leave room for. */
export type HasNotch = () => boolean;
