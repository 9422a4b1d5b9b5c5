export { monthNames, weekDays, weekDaysString } from '../discounts/savings';
export { partnersView } from './partners';
