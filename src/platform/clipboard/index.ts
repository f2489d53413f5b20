// Stand-in until the adapter lands.
import type { ClipboardApi } from './types';

export type * from './types';

export const clipboard = {} as ClipboardApi;
