/* Test support shared across the app's tests. Fast-check tables and the global reset are imported by path. */
export { makeCall } from './calls';
export { deferred } from './deferred';
export { makeNavigation, type FakeNavigation } from './navigation';
export { FLAT_METRICS, PHONE_METRICS, framed, renderScreen, screenProps } from './render';
export { advance, settle } from './time';
export { TEST_APP_KEY, makeJwt, nowSeconds } from './tokens';
