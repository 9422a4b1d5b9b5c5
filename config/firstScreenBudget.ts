/**
 * The first screen's JavaScript budget: what index.html of the production web export loads, in
 * gzip bytes, may grow at most `allowedGrowth` over the number recorded in firstScreenBudget.json.
 * Checked by `npm test` (e2e/firstScreenBudget.e2e.ts, on the journeys' production export).
 */
import budget from './firstScreenBudget.json';

export const FIRST_SCREEN_BUDGET = budget;

/** The budget's verdict on today's figure: undefined when within it, otherwise what to tell. */
export function budgetProblem(gzipBytes: number, recorded = FIRST_SCREEN_BUDGET): string | undefined {
  const limit = Math.floor(recorded.gzipBytes * (1 + recorded.allowedGrowth));
  if (gzipBytes <= limit) return undefined;
  const growth = ((gzipBytes / recorded.gzipBytes - 1) * 100).toFixed(1);
  return [
    `The first screen's JavaScript (the scripts index.html loads, gzip) is ${gzipBytes} B today: ${growth} % over`,
    `the budget of ${recorded.gzipBytes} B recorded in config/firstScreenBudget.json, which allows`,
    `${recorded.allowedGrowth * 100} % (${limit} B). Move what the first screen does not need into a deferred`,
    'chunk (ARCHITECTURE.md, "Deferred code"). If the growth is on purpose, set "gzipBytes" in',
    `config/firstScreenBudget.json to ${gzipBytes} and say why in the commit message.`,
  ].join('\n');
}
