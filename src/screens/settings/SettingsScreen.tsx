// The settings page: language, alert tone and its tries, the readiness steps, the driver's
// restaurant and disconnecting, and the version. The board hands over the board it shows.
import { createElement, useEffect, useRef, useState } from 'react';

import { SettingsView } from './SettingsView';
import { telUri } from '../../core/contactLinks';
import { defaultTone, type Tone } from '../../core/tones';
import { T } from '../../l10n';
import { useObservable } from '../../lib/useObservable';
import { debugLog } from '../../log';
import { device } from '../../platform/device';
import { Alerts } from '../../services/alerts';
import { Native } from '../../services/native';
import { Prefs } from '../../services/prefs';
import { confirm, toast } from '../../shared/common';
import { useIsMounted } from '../../shared/useIsMounted';
import { AppState } from '../../state/AppState';
import { boardOnScreen } from '../../state/boardOnScreen';
import { mayLosePending } from '../../state/pendingLoss';
import { ReadinessPanel } from '../readiness/ReadinessPanel';

/** The build's version for the footer; a device that cannot tell shows none. */
function readVersion(): string {
  try {
    const info = device.packageInfo();
    return `${info.version} (${info.buildNumber})`;
  } catch (error) {
    debugLog('settings: ', error);
    return '';
  }
}

const currentT = () => new T(AppState.lang.value);

export function SettingsScreen() {
  const lang = useObservable(AppState.lang);
  const board = useObservable(boardOnScreen);
  const [selectedTone, setSelectedTone] = useState<Tone>(defaultTone);
  const [versionText] = useState(readVersion);
  const isMounted = useIsMounted();
  // Tone choices run one after another; only the latest tap's choice is stored and played.
  const toneWork = useRef(Promise.resolve());
  const lastToneTap = useRef(0);

  useEffect(() => {
    Prefs.get().then(
      (prefs) => {
        if (isMounted()) setSelectedTone(prefs.tone);
      },
      (error: unknown) => debugLog('settings: ', error),
    );
  }, [isMounted]);

  function chooseTone(tone: Tone) {
    setSelectedTone(tone);
    lastToneTap.current += 1;
    const tap = lastToneTap.current;
    const isLatest = () => tap === lastToneTap.current;
    toneWork.current = toneWork.current.then(async () => {
      if (!isLatest()) return;
      try {
        const prefs = await Prefs.get();
        await prefs.setTone(tone);
      } catch (error) {
        toast(currentT().call('errGeneric'), { error: true });
        debugLog('settings: ', error);
        return;
      }
      if (!isLatest() || !isMounted()) return;
      await Native.playAlert(tone);
      // Orders would ring silent on a channel the driver silenced before: say so here, where
      // the tone is chosen; the checklist below offers the channel's page.
      if ((await Alerts.silencedChannel(tone)) !== undefined && isLatest() && isMounted()) {
        toast(currentT().call('permNotifSilenced'), { error: true });
      }
    });
  }

  function tryAlert() {
    const t = currentT();
    Alerts.show({
      kind: 'job',
      orderId: 'test',
      title: t.call('newJob', { n: 0 }),
      body: t.call('noJobsHint'),
      tone: selectedTone,
    }).catch((error: unknown) => debugLog('settings: ', error));
  }

  async function callRestaurant() {
    const phone = board?.contactPhone;
    if (phone === undefined) return;
    try {
      await device.openUrl(telUri(phone));
    } catch {
      toast(currentT().call('errGeneric'), { error: true });
    }
  }

  async function unpair() {
    const t = currentT();
    const isSure = await confirm(
      t.call('unpairConfirm'),
      t.call('unpairBody'),
      t.call('unpair'),
      t.call('back'),
      { danger: true },
    );
    if (!isSure || !isMounted()) return;
    if (!(await mayLosePending(AppState.token.value, { confirm })) || !isMounted()) return;
    // Back to the home page first, so no page of the old board stays on the stack.
    const nav = AppState.navigator;
    if (nav.isReady() && nav.canGoBack()) nav.popToTop();
    try {
      await AppState.unpair();
    } catch (error) {
      toast(currentT().call('errGeneric'), { error: true });
      debugLog('settings: ', error);
    }
  }

  return (
    <SettingsView
      lang={lang}
      board={board}
      selectedTone={selectedTone}
      versionText={versionText}
      readiness={createElement(ReadinessPanel, { asSheet: false, tone: selectedTone })}
      // The new language shows at once; a failed write only means it is not remembered.
      onChooseLang={(code) => void AppState.setLang(code).catch(() => undefined)}
      onChooseTone={chooseTone}
      onTryTone={() => void Native.playAlert(selectedTone)}
      onCallRestaurant={() => void callRestaurant()}
      onUnpair={() => void unpair()}
      onTryAlert={tryAlert}
    />
  );
}
