// The board's frame while its code is still on its way (the first open of a link can wait
// seconds for it): the top bar with the app's name and the spinner, as the board's own first
// frame draws them, instead of the brand loader alone.
import { StyleSheet, View } from 'react-native';

import { HeaderBar } from './HeaderBar';
import { Spinner } from '../../../shared/common/Spinner';
import { useT } from '../../../state/useT';
import { useLook, usePalette } from '../../../theme';

export function BoardFrame() {
  const t = useT();
  const pal = usePalette();
  const look = useLook();
  return (
    <View style={[styles.page, { backgroundColor: pal.bg }]} testID="board-frame">
      <HeaderBar restaurant={undefined} greeting="" offline={false} />
      <View role="main" style={styles.centre}>
        <Spinner size={48} color={look.progress} accessibilityLabel={t.call('loadingLabel')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
