/**
 * The month (1-12) of the device clock when the app started. The walkthrough keeps it for the whole
 * run, even when the app stays open into the next month.
 */
import { currentMonth } from '../../store/month';

export const APP_START_MONTH = currentMonth();
