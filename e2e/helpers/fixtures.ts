/**
 * What browser tests import `test` and `expect` from. Reach the stand-in server through
 * `control()` and `serverUrl` of ./stand_in, never through a port of your own.
 */
export { test, expect } from '@playwright/test';
