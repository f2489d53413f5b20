import { useCallback, useEffect, useState } from 'react';

import { useScreenOpen } from '../hooks/useScreenOpen';
import { appState } from '../platform/appState';
import { notifications } from '../platform/notifications';
import { notificationStateOf, type NotificationState } from './platformTexts';

/**
 * The browser's notification permission as the setup step shows it: read on open and on coming
 * back to the page, and asked for on a press. `ask` answers false when the permission could not be asked for.
 */
export function useNotificationPermission(isWanted: boolean) {
  const isOpen = useScreenOpen();
  const [state, setState] = useState<NotificationState | null>(null);

  useEffect(() => {
    const read = notifications.getPermissionsAsync;
    if (!isWanted || !read) return;
    const show = () => {
      read().then(
        (permission) => {
          if (isOpen()) setState(notificationStateOf(permission?.status));
        },
        () => {
          if (isOpen()) setState('notAsked');
        },
      );
    };
    show();
    // The user may change the permission in the site settings and come back.
    return appState.addChangeListener((next) => {
      if (next === 'active') show();
    });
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
