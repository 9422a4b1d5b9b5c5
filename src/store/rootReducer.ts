import { combineSlices, createDynamicMiddleware, type Middleware, type WithSlice } from '@reduxjs/toolkit';
import type { discountsApi } from '../discounts/discountsApi';
import configReducer from './configSlice';
import discountReducer from './discountSlice';

/** A query service the store can take in: its state under its reducer path, and its middleware. */
export type QueryService = typeof discountsApi;

/**
 * Every entry of the application state. Only `discount` and `config` are saved on the device
 * (see persistence.ts); query service caches live in memory and are read anew at every start.
 * A query service (the discounts' under "discounts") joins when its module has been loaded
 * (injectQueryService): it comes with the screens that use it, in a deferred chunk.
 */
export const rootReducer = combineSlices({
  discount: discountReducer,
  config: configReducer,
}).withLazyLoadedSlices<WithSlice<QueryService>>();

/** Where the middleware of a query service that joins later runs. */
export const queryServiceMiddleware = createDynamicMiddleware();

/** Middleware of the query services, run after the default chain. */
export const serviceMiddleware: Middleware[] = [queryServiceMiddleware.middleware];
