export { monthNames, weekDays, weekDaysString } from '../discounts/savings';
