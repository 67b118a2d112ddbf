// What the driver collects or charges for one order, or that there is nothing to collect.
import { StyleSheet, Text, View } from 'react-native';

import { Note } from './boardControls';
import { changeDue } from '../../../core/change';
import type { Job } from '../../../core/models';
import { formatMoney } from '../../../core/money';
import { Icon, unplaced, useTextDirection } from '../../../shared/common';
import { useT } from '../../../state/useT';
import { figures, font, useModeColours, usePalette } from '../../../theme';

export function MoneyLine({ job, currency }: { job: Job; currency: string }) {
  const t = useT();
  const pal = usePalette();
  const mode = useModeColours();
  const textDirection = useTextDirection();
  const payment = job.payment;

  if (payment?.method === 'transfer') {
    return payment.confirmed ? (
      <Note
        icon="check-decagram-outline"
        text={t.call('paidTransfer')}
        color={pal.ok}
        fill={pal.okSoft}
        testID="money-transfer-paid"
      />
    ) : (
      <Note
        icon="alert-outline"
        text={t.call('transferPending')}
        color={pal.warn}
        fill={pal.warnSoft}
        testID="money-transfer-pending"
      />
    );
  }

  const isCard = payment?.method === 'card';
  const given = payment?.cashGiven;
  const change = isCard ? undefined : changeDue(job.total, given, currency);
  return (
    <View style={[styles.box, { backgroundColor: mode.moneyFill }]} testID="money">
      <View style={styles.row}>
        <Icon name={isCard ? 'credit-card-outline' : 'cash'} size={22} color={pal.muted} />
        <Text style={[styles.label, { color: pal.muted }, textDirection]}>
          {t.call(isCard ? 'collectCard' : 'collect')}
        </Text>
        {/* In the screen's direction like the change line, so the symbol sits on one side. */}
        <Text style={[styles.amount, { color: pal.ink }, textDirection]} testID="money-total">
          {formatMoney(job.total, currency)}
        </Text>
      </View>
      {isCard ? (
        <Text style={[styles.small, { color: pal.info }, textDirection]}>{t.call('payCard')}</Text>
      ) : null}
      {change !== undefined && given !== undefined ? (
        <Text style={[styles.small, { color: pal.warn }, textDirection]} testID="money-change">
          {t.call('cashChange', {
            given: formatMoney(given, currency),
            change: formatMoney(change, currency),
          })}
        </Text>
      ) : null}
    </View>
  );
}

// Nothing is placed over the money's pieces.
const styles = StyleSheet.create({
  box: { ...unplaced, borderRadius: 12, padding: 12, gap: 4 },
  // The amount is never squeezed: when large text leaves it no room beside the label, it
  // moves to a line of its own, at the far end.
  row: {
    ...unplaced,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 4,
  },
  label: {
    ...unplaced,
    ...font(400),
    fontSize: 14,
    lineHeight: 21,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
  },
  amount: {
    ...unplaced,
    ...figures(700),
    fontSize: 20,
    lineHeight: 26,
    flexShrink: 0,
    marginStart: 'auto',
  },
  small: { ...unplaced, ...font(700), fontSize: 13, lineHeight: 20 },
});
