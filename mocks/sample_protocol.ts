/**
 * What a client of the sample server needs to know of it, without its code: the browser tests'
 * harness imports this, not the server.
 */

/** The header that names a request's store. */
export const STORE_HEADER = 'x-kelvara-store';
/** Control requests: `POST /__sample/<control>` with the control's arguments as a JSON list. */
export const CONTROL_PREFIX = '/__sample/';
