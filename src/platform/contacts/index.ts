// Stand-in until the adapter lands.
import type { ContactsApi } from './types';

export type * from './types';

export const contacts = {} as ContactsApi;
