// One order on the board: which, in what state, where and when, what to collect, and the
// buttons for the next step. Drawn from the job and the board; every button hands over to
// the board controller.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Pill, SmallButton } from './boardControls';
import { cardSummary, kilometres, sameJob, scheduledText, statusColors } from './jobPresentation';
import { MoneyLine } from './MoneyLine';
import { useBoard } from './useBoard';
import { useNewMark } from './useNewMark';
import { defaultCurrency, defaultTimeZone } from '../../../core/boardDefaults';
import type { Job } from '../../../core/models';
import { lists } from '../../../platform/lists';
import { page } from '../../../platform/page';
import {
  AccentButton,
  Icon,
  OwnDirectionText,
  Touchable,
  unplaced,
  useIsNarrow,
  useTextDirection,
} from '../../../shared/common';
import { useT } from '../../../state/useT';
import { brand, figures, font, radii, useIsDark, useModeColours, usePalette } from '../../../theme';
import type { BoardScreenState } from '../controller/BoardScreenState';
import { isActing, isWaiting as isWaitingIn } from '../controller/shared/boardStore';

export interface JobCardProps {
  controller: BoardScreenState;
  job: Job;
  /** Heading the job sheet: the card's body ignores taps there. */
  inSheet: boolean;
}

function JobCardView({ controller, job, inSheet }: JobCardProps) {
  const t = useT();
  const pal = usePalette();
  const mode = useModeColours();
  const isDark = useIsDark();
  const textDirection = useTextDirection();
  const timeZone = useBoard(controller, (v) => v.board?.timeZone ?? defaultTimeZone);
  const currency = useBoard(controller, (v) => v.board?.currency ?? defaultCurrency);
  const dayStartHour = useBoard(controller, (v) => v.board?.dayStartHour ?? 0);
  const isPickupBusy = useBoard(controller, (v) => isActing(v, job, 'pickup'));
  const isDeliverBusy = useBoard(controller, (v) => isActing(v, job, 'deliver'));
  const isWaiting = useBoard(controller, (v) => isWaitingIn(v, job));
  // A new order stands out on the board for a short while; the sheet shows one job anyway.
  const isNew = useNewMark(controller.newMarks, job.id) && !inSheet;
  // A third of a narrow window holds no label: the contact buttons stack there.
  const isNarrow = useIsNarrow();

  const status = statusColors(job.status, pal, isDark);
  const isOnTheWay = job.onTheWay;
  const hasContact = job.phone !== undefined;
  const directions = job.directionsUrl;
  // Nothing to show: no empty row between the money and the main action.
  const hasContactRow = hasContact || directions !== undefined;

  // The customer's own address runs in its own direction; the app's stand-ins in the screen's.
  let address = { text: t.call('noAddress'), color: pal.warn, isOwn: false };
  if (job.address !== undefined) address = { text: job.address, color: pal.muted, isOwn: true };
  else if (job.location !== undefined) {
    address = { text: t.call('onMapOnly'), color: pal.muted, isOwn: false };
  }
  const AddressText = address.isOwn ? OwnDirectionText : Text;

  // What the card says about the order.
  const details = (
    <>
      <View style={styles.titleRow} testID="job-title-row">
        <Text style={[styles.number, { color: pal.ink }]} testID="job-number">
          #{job.number}
        </Text>
        <Pill text={t.status(job.status)} color={status.text} fill={status.fill} />
        {isNew ? (
          <Pill text={t.call('newMark')} color={brand.navy} fill={brand.mint} testID="job-new" />
        ) : null}
        <View style={styles.spacer} />
        {job.scheduledFor !== undefined ? (
          <ScheduledPill controller={controller} when={job.scheduledFor} />
        ) : null}
      </View>
      {job.customerName !== undefined ? (
        <OwnDirectionText style={[styles.customer, { color: pal.ink }]} testID="job-customer">
          {job.customerName}
        </OwnDirectionText>
      ) : null}
      <AddressText
        style={[styles.address, { color: address.color }, !address.isOwn && textDirection]}
        // The sheet is where the driver reads the whole address: only the card cuts it short.
        numberOfLines={inSheet ? undefined : 3}
        ellipsizeMode="tail"
        testID="job-address"
      >
        {address.text}
      </AddressText>
      {job.distanceKm !== undefined ? (
        <Text style={[styles.distance, { color: pal.faint }, textDirection]}>
          {t.call('fromRestaurant', { km: kilometres(job.distanceKm) })}
        </Text>
      ) : null}
      <MoneyLine job={job} currency={currency} />
    </>
  );

  const body = (
    <View style={styles.content}>
      {inSheet ? (
        // In the sheet every text is read in turn: the sheet is where the driver reads it all.
        <View style={styles.details}>{details}</View>
      ) : (
        // On the board the card is one stop for screen readers, named by its summary, with
        // its buttons after it. The stop is a button laid over the texts, which it speaks
        // for: holding them, its name would have to repeat every one. Taps reach the card.
        <View style={[styles.details, lists.overlaidBox]}>
          <View style={[styles.details, unplaced]} aria-hidden>
            {details}
          </View>
          <Pressable
            onPress={() => controller.openSheet(job)}
            role="button"
            aria-label={cardSummary(t, job, { timeZone, dayStartHour }, currency, {
              isNew,
              own: page.inlineOwn,
            })}
            pointerEvents="none"
            style={StyleSheet.absoluteFill}
            testID={`job-summary-${job.id}`}
          />
        </View>
      )}
      {hasContactRow ? (
        <View style={[styles.contactRow, isNarrow && styles.contactStacked]} testID="contact-row">
          {directions !== undefined ? (
            <SmallButton
              icon="directions"
              label={t.call('directions')}
              onPress={() => void controller.directions(job)}
              testID="job-directions"
            />
          ) : null}
          {hasContact ? (
            <>
              <SmallButton
                icon="phone-outline"
                label={t.call('call')}
                onPress={() => void controller.callNumber(job.phone ?? '')}
                testID="job-call"
              />
              {/* Every number gets the chat: businesses have chat accounts on fixed lines too. */}
              <SmallButton
                icon="whatsapp"
                label={t.call('whatsapp')}
                onPress={() => void controller.whatsapp(job)}
                testID="job-whatsapp"
              />
            </>
          ) : null}
        </View>
      ) : null}
      {isWaiting ? (
        // The action is kept and goes out by itself: its buttons are held meanwhile.
        <View
          style={[styles.waiting, { backgroundColor: pal.warnSoft }]}
          role="status"
          testID="job-waiting"
        >
          <Icon name="wifi-off" size={20} color={pal.warn} />
          <Text style={[styles.waitingText, { color: pal.warn }, textDirection]}>
            {t.call('waitingSignal')}
          </Text>
        </View>
      ) : job.canPickUp ? (
        <AccentButton
          label={t.call('pickup')}
          icon="moped"
          busy={isPickupBusy}
          onPress={() => void controller.pickup(job)}
          testID="job-pickup"
        />
      ) : isOnTheWay ? (
        <Touchable
          onPress={isDeliverBusy ? undefined : () => void controller.deliver(job)}
          disabled={isDeliverBusy}
          borderless
          accessibilityRole="button"
          accessibilityLabel={t.call('deliver')}
          accessibilityState={{ disabled: isDeliverBusy, busy: isDeliverBusy }}
          aria-busy={isDeliverBusy}
          style={[styles.deliver, { backgroundColor: mode.okFill }]}
          testID="job-deliver"
        >
          {isDeliverBusy ? (
            <ActivityIndicator
              size={20}
              color={brand.white}
              accessibilityLabel={t.call('loadingLabel')}
              testID="job-deliver-busy"
            />
          ) : (
            <Icon name="check-circle-outline" size={22} color={brand.white} />
          )}
          <Text style={styles.deliverLabel}>{t.call('deliver')}</Text>
        </Touchable>
      ) : null}
    </View>
  );

  const frame = [
    styles.card,
    {
      backgroundColor: pal.card,
      borderColor: isNew ? mode.accentIcon : isOnTheWay ? brand.teal : pal.line,
      borderWidth: isNew ? 2 : isOnTheWay ? 1.6 : 1,
    },
  ];
  if (inSheet) {
    return (
      <View style={frame} testID={`job-card-${job.id}`}>
        {body}
      </View>
    );
  }
  // A tap anywhere outside the buttons opens the sheet too. This frame is for the finger only:
  // the summary inside is the control, and a control around the buttons would nest them.
  return (
    <Pressable
      style={frame}
      onPress={() => controller.openSheet(job)}
      accessible={false}
      importantForAccessibility="no"
      tabIndex={-1}
      testID={`job-card-${job.id}`}
    >
      {body}
    </Pressable>
  );
}

/**
 * When the order is due. It follows the board's clock on its own, since the card redraws only
 * when the job changes: "tomorrow" turns into the time alone when the business day turns.
 */
function ScheduledPill({ controller, when }: { controller: BoardScreenState; when: Date }) {
  const t = useT();
  const pal = usePalette();
  const mode = useModeColours();
  useBoard(controller, (v) => v.tick);
  const timeZone = useBoard(controller, (v) => v.board?.timeZone ?? defaultTimeZone);
  const dayStartHour = useBoard(controller, (v) => v.board?.dayStartHour ?? 0);
  return (
    <Pill
      text={scheduledText(t, when, { timeZone, dayStartHour }, new Date())}
      color={mode.scheduledText}
      fill={pal.violetSoft}
      testID="job-scheduled"
    />
  );
}

/** Redraws only when what the card shows changed; the rest it reads from the board. */
export const JobCard = memo(
  JobCardView,
  (before, after) =>
    before.controller === after.controller &&
    before.inSheet === after.inSheet &&
    sameJob(before.job, after.job),
);

// Only the card, the buttons (a press tint is placed over them) and, where the platform keeps
// it so, the box that holds the summary over the texts keep their positioning.
const styles = StyleSheet.create({
  card: { borderRadius: radii.card, padding: 14 },
  content: { ...unplaced, gap: 10, alignItems: 'stretch' },
  details: { gap: 10, alignItems: 'stretch' },
  // With large text the pills move under the number rather than squeezing it.
  titleRow: { ...unplaced, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  number: { ...unplaced, ...figures(700), fontSize: 22, lineHeight: 28, flexShrink: 0 },
  spacer: { ...unplaced, flex: 1 },
  customer: { ...unplaced, ...font(700), fontSize: 16, lineHeight: 24 },
  address: { ...unplaced, ...font(400), fontSize: 14, lineHeight: 21 },
  distance: { ...unplaced, ...font(400), fontSize: 12, lineHeight: 18 },
  contactRow: { ...unplaced, flexDirection: 'row', gap: 8, minHeight: 48 },
  contactStacked: { flexDirection: 'column', alignItems: 'stretch' },
  deliver: {
    minHeight: 52,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  deliverLabel: { ...unplaced, ...font(700), fontSize: 16, color: brand.white },
  waiting: {
    ...unplaced,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  waitingText: { ...unplaced, ...font(600), fontSize: 15, flexShrink: 1 },
});
