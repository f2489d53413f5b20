/* What tests across the app share. The hostile answers (fast-check) and the reset load by path. */
export { makeCall, makeParsedCall, parsedCalls, holdCalls } from '../factories/calls';
export { deferred } from './deferred';
export { makeNavigation, type FakeNavigation } from './navigation';
export { PHONES, showPhone, type PhoneName } from './phones';
export { FLAT_METRICS, PHONE_METRICS, framed, renderScreen, screenProps } from './render';
export { advance, settle } from './time';
export { headingOutline, type OutlineEntry } from './headings';
export { TEST_APP_KEY, makeJwt, nowSeconds } from './tokens';
