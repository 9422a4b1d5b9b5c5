import type { QueryService } from './rootReducer';

/** In the browser a query service joins the store when its module has been loaded. */
export const eagerQueryServices: readonly QueryService[] = [];
