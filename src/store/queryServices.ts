import { createAction } from '@reduxjs/toolkit';
import { store } from './index';
import { queryServiceMiddleware, rootReducer, type QueryService } from './rootReducer';

/** Told once a query service has joined the store; its middleware starts work on this action. */
const queryServiceJoined = createAction<string>('queryServices/joined');

/**
 * Makes a query service part of the app's store: its state under its reducer path, its middleware
 * after the default chain (in every store built on the app's reducer, test stores too). A second
 * call for the same service changes nothing.
 */
export function injectQueryService(service: QueryService, target: Pick<typeof store, 'dispatch'> = store): void {
  rootReducer.inject(service);
  target.dispatch(queryServiceMiddleware.withMiddleware(service.middleware));
  // The service's middleware sets itself up on the first action it sees: without one, the first
  // query would wait for whatever the app dispatches next.
  target.dispatch(queryServiceJoined(service.reducerPath));
}
