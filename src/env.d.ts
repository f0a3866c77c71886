/**
 * Tells the type checker about a global flag and emits no code, so its value must be supplied from
 * elsewhere.
 */
declare const __TEST_HOOKS__: boolean;
