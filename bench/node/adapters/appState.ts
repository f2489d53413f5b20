import { makeFakeAppState } from '../../../src/platform/appState/fake';

// A Node process never goes to the background.
export const appState = makeFakeAppState().api;
