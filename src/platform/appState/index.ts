// Stand-in until the adapter lands.
import type { AppStateApi } from './types';

export type * from './types';

export const appState = {} as AppStateApi;
