import { combineSlices, createDynamicMiddleware, type Middleware, type WithSlice } from '@reduxjs/toolkit';
import type { discountsApi } from '../discounts/discountsApi';
import configReducer from './configSlice';
import discountReducer from './discountSlice';
import { eagerQueryServices } from './eagerQueryServices';

/** A query service the store can take in: its state under its reducer path, and its middleware. */
export type QueryService = typeof discountsApi;

/**
 * Every entry of the application state. Only `discount` and `config` are saved on the device
 * (see persistence.ts); query service caches live in memory and are read anew at every start.
 * Query services (the discounts' under "discounts") are part of the store from the start on phones;
 * in the browser each one joins when its module has been loaded (injectQueryService).
 */
export const rootReducer = combineSlices({
  discount: discountReducer,
  config: configReducer,
}).withLazyLoadedSlices<WithSlice<QueryService>>();

for (const service of eagerQueryServices) rootReducer.inject(service);

/** Where the middleware of a query service that joins later runs. */
export const queryServiceMiddleware = createDynamicMiddleware();

/** Middleware of the query services, run after the default chain. */
export const serviceMiddleware: Middleware[] = [
  ...eagerQueryServices.map((service) => service.middleware as Middleware),
  queryServiceMiddleware.middleware,
];
