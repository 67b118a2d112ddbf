// The two tiles with the driver's numbers at the top of the list: orders with the driver now,
// and what was delivered in the current business day.
import { StyleSheet, View } from 'react-native';

import { tallyIsToday } from '../../core/businessDay';
import { formatMoney } from '../../core/money';
import { useIsLargeText } from '../../shared/common';
import { useT } from '../../state/useT';
import type { BoardScreenState } from './BoardScreenState';
import { Stat } from './boardControls';
import { useBoard } from './useBoard';

export function BoardStats({ controller }: { controller: BoardScreenState }) {
  const t = useT();
  const isLargeText = useIsLargeText();
  // The clock's tick is read so the day's tally moves on at the business day's turn.
  useBoard(controller, (v) => v.tick);
  const board = useBoard(controller, (v) => v.board);
  if (board === undefined) return null;
  const today =
    tallyIsToday(board) && board.todayCount !== 0
      ? `${t.orders(board.todayCount)} · ${formatMoney(board.todayAmount, board.currency)}`
      : t.orders(0);
  return (
    <View style={[styles.stats, isLargeText && styles.statsStacked]} testID="stats">
      <Stat
        icon="moped"
        label={t.call('withYou')}
        value={t.orders(board.jobs.length)}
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
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 12 },
  // With large text each tile takes the full width, so label and value keep whole lines.
  statsStacked: { flexDirection: 'column' },
});
