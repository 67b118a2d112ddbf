// The two tiles with the driver's numbers at the top of the list: orders with the driver now,
// and what was delivered in the current business day.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Stat } from './boardControls';
import { useBoard } from './useBoard';
import { tallyIsToday } from '../../../core/businessDay';
import type { Board } from '../../../core/models';
import { formatMoney } from '../../../core/money';
import { separated } from '../../../core/separated';
import type { T } from '../../../l10n';
import { useIsCramped } from '../../../shared/common';
import { useT } from '../../../state/useT';
import type { BoardScreenState } from '../controller/BoardScreenState';

/**
 * Drawn again only when a tile's text changes: it picks the texts, not the board, so a snapshot
 * that changes a job leaves the tiles alone.
 */
export const BoardStats = memo(function BoardStats({
  controller,
}: {
  controller: BoardScreenState;
}) {
  const t = useT();
  const isCramped = useIsCramped();
  const withYou = useBoard(controller, (v) => v.board?.jobs.length);
  // Read again on every change of the state, the clock's tick among them: the day's tally
  // moves on at the business day's turn.
  const today = useBoard(controller, ({ board }) =>
    board === undefined ? undefined : todayText(board, t),
  );
  if (withYou === undefined || today === undefined) return null;
  return (
    <View style={[styles.stats, isCramped && styles.statsStacked]} testID="stats">
      <Stat
        icon="moped"
        label={t.call('withYou')}
        value={t.orders(withYou)}
        testID="stat-with-you"
      />
      <Stat
        icon="clipboard-check-outline"
        label={t.call('todayDone')}
        value={today}
        testID="stat-today"
      />
    </View>
  );
});

/** The day's tile: what was delivered in the current business day, or none. */
function todayText(board: Board, t: T): string {
  return tallyIsToday(board) && board.todayCount !== 0
    ? separated(t.orders(board.todayCount), formatMoney(board.todayAmount, board.currency))
    : t.orders(0);
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 12 },
  // With large text or in a narrow window each tile takes the full width, so label and value
  // keep whole words.
  statsStacked: { flexDirection: 'column' },
});
