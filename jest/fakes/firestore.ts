import type { Discount } from '../../src/discounts/types';

/**
 * What the mocked database answers for the month (tests mock '../../services/firestore' with
 * jest.fn()s): the records as stored documents, a failure, or a read that never ends.
 */
export function serveMonth(month: Discount[] | Error | 'pending') {
  const { getDocumentsWhereEqual } =
    require('../../src/services/firestore') as typeof import('../../src/services/firestore');
  const read = jest.mocked(getDocumentsWhereEqual);
  if (month === 'pending') read.mockReturnValue(new Promise(() => undefined));
  else if (month instanceof Error) read.mockRejectedValue(month);
  else read.mockResolvedValue(month.map(({ id, ...data }) => ({ id, data })));
}
