/**
 * The first screen's JavaScript of the production export stays within its recorded budget
 * (config/firstScreenBudget.ts): a library or a module that slips into the first bundle fails
 * `npm test` here, with today's figure and how to record a new number on purpose.
 */
import { budgetProblem, FIRST_SCREEN_BUDGET } from '../config/firstScreenBudget';
import { initialBundleSize } from '../devserver/webExport';
import { exportDir } from './harness';

test('the production export’s first-screen JavaScript is within its budget', () => {
  const { gzip } = initialBundleSize(exportDir('production'));
  process.stderr.write(`[e2e] first-screen JS: ${gzip} B gzip (budget ${FIRST_SCREEN_BUDGET.gzipBytes} B)\n`);
  const problem = budgetProblem(gzip);
  if (problem) throw new Error(problem);
});
