// The board's body when it cannot be used: the link is paused, or it no longer works.
import { StyleSheet, View } from 'react-native';

import type { Board } from '../../../core/models';
import { EmptyState, LabelButton } from '../../../shared/common';
import { useT } from '../../../state/useT';

/**
 * An undefined board stands for a dead link. The caller passes undefined whenever the link is off,
 * even if it still holds a board, so the pause below can't hide that case.
 */
export function BoardUnusable({
  board,
  onNewLink,
}: {
  board: Board | undefined;
  onNewLink: () => void;
}) {
  const t = useT();
  if (board !== undefined && !board.active) {
    return (
      <View style={styles.centre}>
        <EmptyState
          icon="pause-circle-outline"
          title={t.call('paused')}
          hint={t.call('pausedHint')}
        />
      </View>
    );
  }
  // An active board would land here too, so the caller must mount this only when the board can't
  // be used. Unlike a pause, this state offers a button.
  return (
    <View style={styles.centre}>
      <EmptyState
        icon="link-variant-off"
        title={t.call('linkOff')}
        hint={t.call('linkOffHint')}
        action={
          <LabelButton
            icon="link-variant"
            label={t.call('newLink')}
            onPress={onNewLink}
            testID="board-new-link"
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
