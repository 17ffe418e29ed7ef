/** Build flag: true in development and test builds, false in production. */
declare const __DEV_HOOKS__: boolean;
