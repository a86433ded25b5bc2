/**
 * The service name stored with each recorded call of this module.
 */
export const APP_METRICA_SERVICE = 'appMetrica'
