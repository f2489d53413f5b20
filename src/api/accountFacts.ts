import { isRefusal } from '../lib/refusal';
import { apiFetch } from './client';
import { readMember } from './fields';
import { clean } from '../lib';

export const KAVRO_NUMBER_PATH = '/app/api/kavro-number';
export const ME_AUTH_PATH = '/mobile/me-auth';

/** One text field of an answer; "" when the call fails, is refused or lacks the field. */
async function fetchField(path: string, field: string): Promise<string> {
  try {
    const answer = await apiFetch(path);
    return isRefusal(answer) ? '' : clean(readMember(answer, field));
  } catch {
    return '';
  }
}

/** The number KAVRO's screening calls come from, as the server knows it; "" when unknown. */
export const fetchKavroNumber = () => fetchField(KAVRO_NUMBER_PATH, 'kavroNumber');

/** The signed-in user's id; "" when unknown. */
export const fetchUserId = () => fetchField(ME_AUTH_PATH, 'userId');
