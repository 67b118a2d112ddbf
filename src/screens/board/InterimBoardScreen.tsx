// A plain interim board until the real board screen lands: the live board's restaurant,
// its jobs with numbers and statuses, and a way to disconnect.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppState, boardPath } from '../../state/AppState';
import { useObservable } from '../../state/useObservable';
import { pickText } from '../../core/format';
import { Board } from '../../core/models';
import { T } from '../../l10n';
import { backend } from '../../platform/backend';
import { debugLog } from '../../log';
import { useTextDirection } from '../../shared/common/direction';
import { figures, font, usePalette } from '../../theme';

interface Props {
  token: string;
}

/**
 * One document listener feeds three separate states: the last board read, whether the link is off,
 * and whether the data may be old. The drawing order matters: linkOff is tested before board, so a
 * removed document hides the list although board still holds its last value.
 */
export function InterimBoardScreen({ token }: Props) {
  const lang = useObservable(AppState.lang);
  const t = new T(lang);
  const [board, setBoard] = useState<Board>();
  const [linkOff, setLinkOff] = useState(false);
  const [offline, setOffline] = useState(false);
  const pal = usePalette();
  const dir = useTextDirection();
  // Later entries win when styles merge, so [ink, styles.title] draws at size 20, not the 15 of
  // styles.text.
  const ink = [styles.text, dir, { color: pal.ink }];
  const muted = [styles.text, dir, { color: pal.muted }];

  // What listenDoc returns becomes the effect's cleanup, which React runs before listening for
  // another token and on unmount.
  useEffect(
    () =>
      backend.listenDoc(
        boardPath(token),
        (snapshot) => {
          if (!snapshot.exists) {
            // Only an answer from the server counts as a dead link. A miss in the cache may mean
            // just that the document was never fetched, so the screen stays as it was.
            if (!snapshot.fromCache) setLinkOff(true);
            return;
          }
          setBoard(Board.fromDoc(snapshot));
          // A document that exists again brings the list back after a link-off.
          setLinkOff(false);
          setOffline(snapshot.fromCache);
        },
        (error) => {
          debugLog('board: ', error);
          // The board is left alone, so jobs already read stay visible under the offline line.
          setOffline(true);
        },
      ),
    [token],
  );

  return (
    <ScrollView style={{ backgroundColor: pal.bg }} contentContainerStyle={styles.page}>
      {offline ? <Text style={muted}>{t.call('offline')}</Text> : null}
      {linkOff ? (
        <Text style={[ink, styles.title]}>{t.call('linkOff')}</Text>
      ) : board ? (
        <View style={styles.list}>
          <Text style={[ink, styles.title]} testID="restaurant">
            {pickText(board.restaurantName, lang, board.language)}
          </Text>
          <Text style={muted}>{t.call('hello', { name: board.driverName })}</Text>
          {board.jobs.length === 0 ? <Text style={ink}>{t.call('noJobs')}</Text> : null}
          {board.jobs.map((job) => (
            <Text key={job.id} style={[ink, styles.job]} testID={`job-${job.id}`}>
              <Text style={figures(700)}>#{job.number}</Text> · {t.status(job.status)}
            </Text>
          ))}
        </View>
      ) : (
        <Text style={muted}>…</Text>
      )}
      <Button mode="outlined" onPress={() => void AppState.unpair()} style={styles.button}>
        {t.call('newLink')}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 12, flexGrow: 1 },
  list: { gap: 8 },
  text: { ...font(400), fontSize: 15 },
  title: { ...font(700), fontSize: 20 },
  job: { fontSize: 16, paddingVertical: 6 },
  button: { marginTop: 24 },
});
