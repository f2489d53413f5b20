import { useCallback, useEffect, useState } from 'react';

import { useScreenOpen } from '../app/useScreenOpen';
import { notifications } from '../platform/notifications';
import { notificationStateOf, type NotificationState } from './platformTexts';

/**
 * The browser's notification permission as the setup step shows it: read on open, and asked for
 * on a press. `ask` answers false when the permission could not be asked for.
 */
export function useNotificationPermission(isWanted: boolean) {
  const isOpen = useScreenOpen();
  const [state, setState] = useState<NotificationState | null>(null);

  useEffect(() => {
    if (!isWanted || !notifications.getPermissionsAsync) return;
    notifications.getPermissionsAsync().then(
      (permission) => {
        if (isOpen()) setState(notificationStateOf(permission?.status));
      },
      () => {
        if (isOpen()) setState('notAsked');
      },
    );
  }, [isWanted, isOpen]);

  const ask = useCallback(async (): Promise<boolean> => {
    if (!notifications.requestPermissionsAsync) return false;
    try {
      const permission = await notifications.requestPermissionsAsync();
      if (isOpen()) setState(notificationStateOf(permission?.status));
      return true;
    } catch {
      return false;
    }
  }, [isOpen]);

  return { state, ask };
}
