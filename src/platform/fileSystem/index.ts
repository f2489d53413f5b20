// Stand-in until the adapter lands.
import type { FileSystemApi } from './types';

export type * from './types';

export const fileSystem = {} as FileSystemApi;
