// Messages on the review page: the three kinds of toast, held still, and the empty states.
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { T } from '../l10n';
import { EmptyState } from '../shared/common';
import { ToastCard } from '../shared/common/ToastCard';
import { useLook } from '../theme';
import { Section, noop } from './Section';

/**
 * An infinite duration keeps the cards up for as long as the page is open. It must not end up as a
 * setTimeout delay, because a delay above 2^31 - 1 fires at once; the page's test checks for that.
 * With noop as onDismiss, a dismissal changes nothing here.
 */
export function Toasts({ t }: { t: T }) {
  return (
    <Section>
      <ToastCard
        text={t.call('pairDone', { restaurant: 'Kebab House' })}
        kind="ok"
        duration={Number.POSITIVE_INFINITY}
        onDismiss={noop}
        wrapperStyle={styles.staticToast}
      />
      <ToastCard
        text={t.call('linkOffHint')}
        kind="error"
        duration={Number.POSITIVE_INFINITY}
        onDismiss={noop}
        wrapperStyle={styles.staticToast}
      />
      <ToastCard
        text={t.call('actionQueued', { n: 1042 })}
        kind="waiting"
        duration={Number.POSITIVE_INFINITY}
        onDismiss={noop}
        wrapperStyle={styles.staticToast}
      />
    </Section>
  );
}

/**
 * The first state has a hint and an action, the second only an icon and a title, so both the
 * fullest and the barest layout can be seen.
 */
export function Empties({ t }: { t: T }) {
  const look = useLook();
  return (
    <Section>
      <EmptyState
        icon="moped-outline"
        title={t.call('noJobs')}
        hint={t.call('noJobsHint')}
        action={
          <Button mode="outlined" onPress={noop} {...look.outlinedButton}>
            {t.call('newLink')}
          </Button>
        }
      />
      <EmptyState icon="link-variant-off" title={t.call('linkOff')} />
    </Section>
  );
}

/**
 * A relative position keeps each card in the flow of its section, one below the other; placed
 * absolutely, the three would cover each other.
 */
const styles = StyleSheet.create({
  staticToast: { position: 'relative' },
});
