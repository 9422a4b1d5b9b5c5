import { sampleDiscountMonth, SAMPLE_MEANS_OF_PAYMENT } from '../devserver/seed/discounts';
import { openApp, pageErrors } from './harness';

// The browser build of the Firestore SDK, against the seeded emulator of the local services.
test('the web build lists the seeded month in database order, without the text-month or next-month documents', async () => {
  const page = await openApp({ variant: 'discounts' });
  await page.getByTestId('tab-Discounts').click();
  const { month, documents } = sampleDiscountMonth();
  const shown = documents.filter((d) => d.data.discountMonth === month);
  // A vehicle without a tank size saves 0 everywhere, so the list keeps the database order.
  const expected = shown.map((d) => d.data.bank as string);
  const lastBank = expected[expected.length - 1];
  await page
    .getByText(lastBank, { exact: true })
    .nth(expected.filter((b) => b === lastBank).length - 1)
    .waitFor();

  const lines = (await page.evaluate(() => document.body.innerText)).split('\n').map((l) => l.trim());
  const banks = lines.filter((l) => (SAMPLE_MEANS_OF_PAYMENT as readonly string[]).includes(l));
  expect(banks).toEqual(expected);
  expect(pageErrors(page)).toEqual([]);
});
