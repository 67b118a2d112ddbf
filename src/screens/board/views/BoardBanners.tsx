// The stack of notice strips under the board's top bar: no signal and what waits for it, what
// the driver must do for location sharing, a newer release, sharing on.
import { memo } from 'react';

import { StatusArea, type StatusNotice } from './StatusArea';
import { useBoard } from './useBoard';
import type { T } from '../../../l10n';
import { debugLog } from '../../../log';
import { device } from '../../../platform/device';
import { TrackingProblem } from '../../../services/tracking';
import { useT } from '../../../state/useT';
import { brand, useModeColours, usePalette } from '../../../theme';
import type { BoardScreenState } from '../controller/BoardScreenState';
import { sharingStrip } from '../controller/shared/sharingStrip';

/**
 * Drawn again only when a strip's inputs change: it picks them one by one, so a snapshot that
 * changes a job leaves the strips alone.
 */
export const BoardBanners = memo(function BoardBanners({
  controller,
}: {
  controller: BoardScreenState;
}) {
  const t = useT();
  const pal = usePalette();
  const mode = useModeColours();
  const loading = useBoard(controller, (v) => v.loading);
  const offline = useBoard(controller, (v) => v.offline);
  const release = useBoard(controller, (v) => v.release);
  const trackProblem = useBoard(controller, (v) => v.trackProblem);
  const waitingCount = useBoard(controller, (v) => v.waiting.length);
  const strip = useBoard(controller, sharingStrip);
  const waitingText = waitingCount > 0 ? t.call('waitingCount', { n: waitingCount }) : '';
  const share = () => void controller.shareLocation();
  // In the board's fixed order: no signal (with what waits for it), a newer release, then
  // location sharing, needed or on. The area shows the first in full and folds the rest.
  const notices: StatusNotice[] = [];
  if (offline && !loading) {
    notices.push({
      id: 'banner-offline',
      fill: mode.dangerFill,
      color: brand.white,
      icon: 'wifi-off',
      text: waitingText === '' ? t.call('offline') : `${t.call('offline')} ${waitingText}`,
    });
  } else if (waitingText !== '') {
    // Online again, and the waiting actions are on their way.
    notices.push({
      id: 'banner-waiting',
      fill: pal.warnSoft,
      color: pal.warn,
      icon: 'wifi-off',
      text: waitingText,
    });
  }
  if (release !== undefined) {
    notices.push({
      id: 'banner-update',
      fill: mode.updateFill,
      color: mode.onTheWayText,
      icon: 'cellphone-arrow-down',
      text: t.call('update', { v: release.version }),
      onPress: () => {
        device.openUrl(release.url).catch((error: unknown) => debugLog('update link: ', error));
      },
    });
  }
  if (strip === 'prompt') {
    const { message, action } = locationPrompt(t, trackProblem);
    notices.push({
      id: 'banner-loc-needed',
      fill: pal.warnSoft,
      color: pal.warn,
      icon: 'map-marker-off-outline',
      text: message,
      onPress: share,
      button: { label: action, fill: mode.warnFill, onPress: share, id: 'banner-loc-share' },
    });
  }
  if (strip === 'on') {
    notices.push({
      id: 'banner-loc-on',
      fill: pal.okSoft,
      color: pal.ok,
      icon: 'crosshairs-gps',
      // Two lines rather than one sentence: the hint is a sentence of its own.
      text: t.call('locOn'),
      hint: t.call('locOnHint'),
    });
  } else if (strip === 'kept') {
    // Shared, but the positions wait for the signal: the customer sees them later.
    notices.push({
      id: 'banner-loc-kept',
      fill: pal.warnSoft,
      color: pal.warn,
      icon: 'map-marker-radius',
      text: t.call('locKept'),
    });
  }
  return <StatusArea notices={notices} />;
});

/** What the location strip asks, by what stands in the way of sharing. */
function locationPrompt(t: T, problem: TrackingProblem | undefined) {
  const message =
    problem === TrackingProblem.serviceOff
      ? t.call('locServiceOff')
      : problem === TrackingProblem.deniedForever
        ? t.call('locDenied')
        : problem === TrackingProblem.approximate
          ? t.call('locApprox')
          : problem === TrackingProblem.notStarted
            ? t.call('locNotStarted')
            : problem === TrackingProblem.elsewhere
              ? t.call('locElsewhere')
              : t.call('locAsk');
  // Approximate location is shared already, as a blur: the button asks for the precise one.
  const action =
    problem === TrackingProblem.approximate
      ? t.call('locPrecise')
      : problem === TrackingProblem.elsewhere
        ? t.call('locHere')
        : t.call('locShare');
  return { message, action };
}
