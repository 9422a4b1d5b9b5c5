/**
 * The discount query service as screens use it: importing this module makes it part of the app's
 * store (in the browser it joins when the Discounts screens' chunk loads; on phones it already is).
 */
import { injectQueryService } from '../store/queryServices';
import { discountsApi } from './discountsApi';

injectQueryService(discountsApi);

export { discountsApi, useGetDiscountsQuery } from './discountsApi';
