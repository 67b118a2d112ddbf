// The root: the look of the phone's light or dark setting, the current language's direction
// and title, the home (the Gate, which mounts the navigator with the board and the sheets'
// host), and the hosts of toasts and questions above every page.
import { useEffect, useMemo } from 'react';
import { useColorScheme, type ColorSchemeName } from 'react-native';

import { Gallery } from '../gallery';
import { dirOf } from '../l10n';
import { Gate, loadBoard } from './Gate';
import { Providers } from './Providers';
import { useObservable } from '../lib/useObservable';
import { page } from '../platform/page';
import { ConfirmHost } from '../shared/common/confirm';
import { ToastHost } from '../shared/common/toast';
import { provideToolkit } from '../shared/common/toolkit';
import { AppState } from '../state/AppState';
import { useT } from '../state/useT';
import { buildTheme, type AppTheme } from '../theme';

// The toast and the question are drawn with the toolkit, which comes with the board's code.
provideToolkit(loadBoard);

/** The phone's light or dark setting, followed while the app runs, unless one is given. */
function useTheme(scheme: ColorSchemeName | undefined): AppTheme {
  const system = useColorScheme();
  const isDark = (scheme ?? system) === 'dark';
  return useMemo(() => buildTheme(isDark ? 'dark' : 'light'), [isDark]);
}

export function DriverApp({ scheme }: { scheme?: ColorSchemeName } = {}) {
  const lang = useObservable(AppState.lang);
  const theme = useTheme(scheme);
  const dir = dirOf(lang);
  const t = useT();
  const title = t.call('appName');

  useEffect(() => page.describe(lang, dir, title), [lang, dir, title]);

  if (Gallery && page.currentPath() === '/gallery') {
    return (
      <Providers theme={theme} dir={dir}>
        <Gallery />
        <ToastHost />
        <ConfirmHost />
      </Providers>
    );
  }

  return (
    <Providers theme={theme} dir={dir}>
      <Gate />
      <ToastHost />
      <ConfirmHost />
    </Providers>
  );
}
