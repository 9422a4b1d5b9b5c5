import { combineReducers, type Middleware } from '@reduxjs/toolkit';
import { discountsApi } from '../discounts/discountsApi';
import configReducer from './configSlice';
import discountReducer from './discountSlice';

/**
 * Every entry of the application state. Only `discount` and `config` are saved on the device
 * (see persistence.ts); query service caches live in memory and are read anew at every start.
 */
export const rootReducer = combineReducers({
  discount: discountReducer,
  config: configReducer,
  // Query services, each under its reducer path.
  [discountsApi.reducerPath]: discountsApi.reducer, // "discounts"
});

/** Middleware of the query services, run after the default chain. */
export const serviceMiddleware: Middleware[] = [discountsApi.middleware];
