/**
 * The service name that marks these calls in the shared list.
 */
export const APPS_FLYER_SERVICE = 'appsFlyer'
