// One job in full over the board: its card with every button, the items and the customer's
// note. It keeps the job's id and looks the job up on the live board at every redraw, so it
// shows when the order is no longer the driver's: the restaurant took it back. After the
// driver's own delivery the board closes the sheet.
import { Fragment, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { JobCard } from './JobCard';
import { trackOpenSheet } from './openJobSheets';
import { useBoard } from './useBoard';
import type { JobLine } from '../../../core/models';
import { pickText } from '../../../core/texts';
import { useObservable } from '../../../lib/useObservable';
import {
  EmptyState,
  LabelButton,
  OwnDirectionText,
  useTextDirection,
} from '../../../shared/common';
import { AppState } from '../../../state/AppState';
import { useT } from '../../../state/useT';
import { brand, figures, font, useModeColours, usePalette } from '../../../theme';
import type { BoardScreenState } from '../controller/BoardScreenState';
import { isActing } from '../controller/shared/boardStore';

export const sheetTickMs = 1_000;
const optionsJoin = '، ';

/** Redraws every second while the sheet is open. */
function useSecondTicks() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), sheetTickMs);
    return () => clearInterval(timer);
  }, []);
}

export interface JobSheetProps {
  controller: BoardScreenState;
  jobId: string;
  /** Closes the sheet; the board closes it after the driver's own delivery. */
  close?: () => void;
}

export function JobSheet({ controller, jobId, close }: JobSheetProps) {
  useSecondTicks();
  const t = useT();
  const lang = useObservable(AppState.lang);
  const pal = usePalette();
  const textDirection = useTextDirection();
  const board = useBoard(controller, (v) => v.board);
  const found = board?.jobs.find((j) => j.id === jobId);
  // The board may drop a delivered job before the delivery's answer arrives; until then the
  // sheet keeps the card it showed instead of saying the order is no longer the driver's.
  const [lastSeen, setLastSeen] = useState(found);
  if (found !== undefined && found !== lastSeen) setLastSeen(found);
  const isDelivering = useBoard(
    controller,
    (v) => lastSeen !== undefined && isActing(v, lastSeen, 'deliver'),
  );
  // Closed by the board, the sheet slides away with the card on it.
  const [isClosing, setClosing] = useState(false);
  const job = found ?? (isDelivering || isClosing ? lastSeen : undefined);

  useEffect(() => {
    if (close === undefined) return;
    return trackOpenSheet(controller, jobId, () => {
      setClosing(true);
      close();
    });
  }, [controller, jobId, close]);

  // Dragging down and Escape close the sheet too; a reader needs a control it can name.
  const closeButton =
    close === undefined ? null : (
      <LabelButton
        icon="close"
        label={t.call('closeSheet')}
        onPress={close}
        testID="job-sheet-close"
      />
    );
  if (job === undefined) {
    return (
      <View style={styles.sheet}>
        <EmptyState icon="package-variant-closed" title={t.call('errNotYours')} />
        {closeButton}
      </View>
    );
  }
  const nameOf = (value: unknown) => pickText(value, lang, board?.language ?? lang);
  return (
    <View style={styles.sheet} testID="job-sheet">
      <JobCard controller={controller} job={job} inSheet />
      <Text style={[styles.heading, { color: pal.faint }, textDirection]}>
        {`${t.call('items')} (${t.items(job.itemCount)})`}
      </Text>
      {job.lines.map((line, i) => (
        <LineRow key={i} line={line} nameOf={nameOf} />
      ))}
      {job.note !== undefined ? (
        <View style={[styles.note, { backgroundColor: pal.warnSoft }]} testID="job-note">
          <Text style={[styles.noteText, { color: pal.warn }, textDirection]}>
            {`${t.call('note')}: `}
            <OwnDirectionText isInline testID="job-note-text">
              {job.note}
            </OwnDirectionText>
          </Text>
        </View>
      ) : null}
      {closeButton}
    </View>
  );
}

function LineRow({ line, nameOf }: { line: JobLine; nameOf: (value: unknown) => string }) {
  const pal = usePalette();
  const mode = useModeColours();
  const textDirection = useTextDirection();
  return (
    <View style={styles.line} testID="job-line">
      <View style={[styles.qty, { backgroundColor: mode.quantitySquare }]}>
        <Text style={styles.qtyText}>{line.qty}</Text>
      </View>
      <View style={styles.lineTexts}>
        <OwnDirectionText style={[styles.lineName, { color: pal.ink }]}>
          {nameOf(line.name)}
        </OwnDirectionText>
        {line.options.length > 0 ? (
          <Text style={[styles.options, { color: pal.muted }, textDirection]} testID="job-options">
            {line.options.map((option, i) => (
              // Each option keeps its own direction, joined in the screen's.
              <Fragment key={i}>
                {i > 0 ? optionsJoin : ''}
                <OwnDirectionText isInline>{nameOf(option)}</OwnDirectionText>
              </Fragment>
            ))}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12, paddingHorizontal: 16, paddingBottom: 24 },
  heading: { ...font(700), fontSize: 14, lineHeight: 21, marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  qty: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyText: { ...figures(700), fontSize: 15, color: brand.mint },
  lineTexts: { flex: 1, gap: 2 },
  lineName: { ...font(700), fontSize: 15, lineHeight: 22 },
  options: { ...font(400), fontSize: 13, lineHeight: 20 },
  note: { borderRadius: 12, padding: 12 },
  noteText: { ...font(600), fontSize: 14, lineHeight: 21 },
});
