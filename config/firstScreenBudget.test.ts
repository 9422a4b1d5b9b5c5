import { budgetProblem } from './firstScreenBudget';

const recorded = { gzipBytes: 100_000, allowedGrowth: 0.03 };

test.each([
  ['smaller than recorded', 90_000],
  ['as recorded', 100_000],
  ['3 % over, the edge', 103_000],
])('%s is within the budget', (_case, bytes) => {
  expect(budgetProblem(bytes, recorded)).toBeUndefined();
});

test('over 3 % fails, naming the budget, today’s figure and how to update the number on purpose', () => {
  const problem = budgetProblem(103_001, recorded)!;
  expect(problem).toContain('103001 B today');
  expect(problem).toContain('budget of 100000 B');
  expect(problem).toContain('3 % (103000 B)');
  expect(problem).toContain('set "gzipBytes" in\nconfig/firstScreenBudget.json to 103001');
});
