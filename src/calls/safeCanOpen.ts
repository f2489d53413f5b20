import { linking } from '../platform/linking';

/** Whether the URL opener says it can open the link; false when asking fails. */
export async function safeCanOpen(url: string): Promise<boolean> {
  try {
    return (await linking.canOpenURL(url)) === true;
  } catch {
    return false;
  }
}
