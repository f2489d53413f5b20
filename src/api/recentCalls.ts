import type { CallItem } from '../calls/callItem';
import { extractRecentList } from '../calls/callRecord';
import { apiFetch } from '../session';

export const RECENT_PATH = '/mobile/recent';

/** The screened calls the server keeps, bare or under `items`; none for any other answer. */
export async function fetchRecentCalls(): Promise<CallItem[]> {
  return extractRecentList(await apiFetch(RECENT_PATH));
}
