/**
 * The month (1-12) of the device clock when the app started. The Discounts header and the
 * walkthrough keep it for the whole run, even when the app stays open into the next month.
 */
import { monthNames } from '../../discounts/savings';
import { currentMonth } from '../../store/month';

export const APP_START_MONTH = currentMonth();

/** "Marzo" for an app started in March. */
export const APP_START_MONTH_NAME = monthNames[APP_START_MONTH - 1];
