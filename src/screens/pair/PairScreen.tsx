// The screen shown while no driver link is stored: paste a link, or choose the language.
import { useState } from 'react';

import { PairView, type PairErrorKey } from './PairView';
import { tokenFromLink } from '../../core/link';
import { useObservable } from '../../lib/useObservable';
import { device } from '../../platform/device';
import { useIsMounted } from '../../shared/useIsMounted';
import { AppState } from '../../state/AppState';
import { LinkNotKept, PairError } from '../../state/PairError';

function errorKeyOf(error: unknown): PairErrorKey {
  if (error instanceof PairError) return error.key === 'paused' ? 'pausedHint' : 'linkOffHint';
  return error instanceof LinkNotKept ? 'errGeneric' : 'errNetwork';
}

export function PairScreen() {
  const lang = useObservable(AppState.lang);
  const [text, setText] = useState('');
  const [isBusy, setBusy] = useState(false);
  const [errorKey, setErrorKey] = useState<PairErrorKey>();
  const isMounted = useIsMounted();

  async function connect() {
    if (isBusy) return;
    const token = tokenFromLink(text);
    if (token === undefined) {
      setErrorKey('pairInvalid');
      return;
    }
    setBusy(true);
    setErrorKey(undefined);
    try {
      // On success the Gate replaces this screen with the board.
      await AppState.pair(token);
    } catch (error) {
      if (isMounted()) setErrorKey(errorKeyOf(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  }

  async function paste() {
    let clip = '';
    try {
      clip = ((await device.readClipboard()) ?? '').trim();
    } catch {
      // A clipboard the app may not read counts as empty.
    }
    if (clip === '' || !isMounted()) return;
    setText(clip);
    setErrorKey(undefined);
  }

  return (
    <PairView
      lang={lang}
      text={text}
      isBusy={isBusy}
      errorKey={errorKey}
      // The new language shows at once; a failed write only means it is not remembered.
      onChooseLang={(code) => void AppState.setLang(code).catch(() => undefined)}
      onChangeText={(next) => {
        setText(next);
        setErrorKey(undefined);
      }}
      onPaste={() => void paste()}
      onConnect={() => void connect()}
    />
  );
}
