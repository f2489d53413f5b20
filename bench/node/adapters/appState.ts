import { makeFakeAppState } from '../../../test/fakes/appState';

// A Node process never goes to the background.
export const appState = makeFakeAppState().api;
