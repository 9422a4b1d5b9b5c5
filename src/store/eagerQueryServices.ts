import { discountsApi } from '../discounts/discountsApi';
import type { QueryService } from './rootReducer';

/** On phones every query service is part of the store from the start. */
export const eagerQueryServices: readonly QueryService[] = [discountsApi];
