import { chunk } from './chunk';

// Pages that the first page does not show come in chunks of their own, fetched while the splash and the login page show.
/** The home page and every page behind it. */
export const homeChunk = chunk(() => import('./FirstRoute'));
/** The terms page, opened from the login page. */
export const termsChunk = chunk(() => import('./TermsWidget'));
