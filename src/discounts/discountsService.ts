/**
 * The discount query service as screens use it: importing this module makes it part of the app's
 * store (it joins with the chunk of the screens that use it).
 */
import { injectQueryService } from '../store/queryServices';
import { discountsApi } from './discountsApi';

injectQueryService(discountsApi);

export { discountsApi, monthOfRead, useGetDiscountsQuery } from './discountsApi';
