/*
 * Joins two independent strands for one page: a diagnostics report and a card about the intercept
 * number. The device details serve both the checks and the acknowledgement sent to the server. The
 * report and the card's visibility are set only while the screen is still open, since both wait on
 * asynchronous work.
 */
import { useCallback, useEffect, useState } from 'react';

import { postSetupAck } from '../api/setupAck';
import { useBusyFlag } from '../hooks/useBusyFlag';
import { useScreenOpen } from '../hooks/useScreenOpen';
import { alerts } from '../platform/alerts';
import { settings } from '../api/client';
import { readDeviceInfo, runDiagnostics, type DiagnosticsReport } from './diagnostics';
import { isInterceptCardDue, saveInterceptContact, storeInterceptAck } from './interceptContact';
import { t } from '../i18n';

/**
 * The setup help page's work: the diagnostics run (once on open and on demand) and the intercept
 * card (whether it shows, Save Contact, the acknowledgement and Confirm).
 */
export function useSetupHelp() {
  const isOpen = useScreenOpen();
  // Passed as an initializer, so it runs on mount and not on each render. The steady value also
  // keeps runChecks, and the effect that depends on it, from changing with every render.
  const [device] = useState(readDeviceInfo);
  // The opening run starts at once; starting out "Run" would flash an idle button first.
  const running = useBusyFlag(true);
  const saving = useBusyFlag();
  const [report, setReport] = useState<DiagnosticsReport>({});
  const [isCardVisible, setCardVisible] = useState(false);
  const [isAcknowledged, setAcknowledged] = useState(false);

  const { ref: runningRef, set: markRunning } = running;
  const runChecks = useCallback(() => {
    if (runningRef.current) return;
    markRunning(true);
    void runDiagnostics({ baseUrl: settings.BASE_URL, device }).then((next) => {
      // Cleared before the open check, so only the report depends on the screen.
      markRunning(false);
      if (isOpen()) setReport(next);
    });
  }, [device, isOpen, runningRef, markRunning]);

  useEffect(() => {
    runChecks();
    void isInterceptCardDue(settings.interceptNumber).then((isDue) => {
      if (isOpen()) setCardVisible(isDue);
    });
  }, [runChecks, isOpen]);

  const saveContact = async () => {
    if (saving.ref.current) return;
    saving.set(true);
    const outcome = await saveInterceptContact(settings.interceptNumber);
    alerts.alert(outcome.title, outcome.message);
    saving.set(false);
  };

  const confirm = async () => {
    if (!isAcknowledged) {
      alerts.alert(
        t('setup.help.confirmationRequired.title'),
        t('setup.help.confirmationRequired.message'),
      );
      return;
    }
    // The order matters: the acknowledgement is stored on the device and the card hidden before
    // the server is told, so the card does not wait on the network.
    await storeInterceptAck(settings.interceptNumber);
    if (isOpen()) setCardVisible(false);
    await postSetupAck(settings.BASE_URL, device.deviceId);
    alerts.alert(t('setup.help.confirmed.title'), t('setup.help.confirmed.message'));
  };

  return {
    report,
    isRunning: running.isOn,
    runChecks,
    isCardVisible,
    isSaving: saving.isOn,
    saveContact,
    isAcknowledged,
    toggleAcknowledged: () => setAcknowledged((was) => !was),
    confirm,
  };
}
