// The root: the look of the phone's light or dark setting, the current language's direction
// and title, the navigator with the Gate as home and the settings page, and the
// hosts of sheets, toasts and questions above every page.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { useColorScheme, type ColorSchemeName } from 'react-native';

import { Gallery } from '../gallery';
import { dirOf } from '../l10n';
import { navigation } from '../platform/navigation';
import { page } from '../platform/page';
import { ConfirmHost, ToastHost } from '../shared/common';
import { SheetHost } from '../shared/sheet';
import { buildTheme, type AppTheme } from '../theme';
import { AppState } from '../state/AppState';
import { Gate } from './Gate';
import { Providers } from './Providers';
import { SettingsScreen } from '../screens/settings';
import { SettingsHeader } from '../screens/settings/SettingsHeader';
import type { Routes } from '../state/routes';
import { useObservable } from '../lib/useObservable';
import { useT } from '../state/useT';

const Stack = createNativeStackNavigator<Routes>();

function navigationTheme(theme: AppTheme): NavigationTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  const pal = theme.palette;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: pal.bg,
      card: pal.card,
      text: pal.ink,
      border: pal.line,
      notification: pal.danger,
    },
    fonts: {
      regular: { fontFamily: 'PlexArabic', fontWeight: '400' },
      medium: { fontFamily: 'PlexArabic', fontWeight: '600' },
      bold: { fontFamily: 'PlexArabic', fontWeight: '700' },
      heavy: { fontFamily: 'PlexArabic', fontWeight: '800' },
    },
  };
}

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
  const settingsTitle = t.call('settings');
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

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
      <NavigationContainer
        // The app-wide navigator ref is handed over here, not read.
        // eslint-disable-next-line react-hooks/refs
        ref={AppState.navigator}
        theme={navTheme}
        direction={dir}
        linking={navigation.linking}
        documentTitle={{ formatter: () => title }}
      >
        <Stack.Navigator
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: theme.palette.bg },
          }}
        >
          <Stack.Screen name="home" component={Gate} />
          <Stack.Screen
            name="settings"
            // Read when the page first opens: the web build's modules run where they are first
            // used, so the settings page's code stays out of the first screen's start-up.
            getComponent={() => SettingsScreen}
            options={{
              headerShown: true,
              title: settingsTitle,
              header: ({ navigation: nav }) => (
                <SettingsHeader title={settingsTitle} onBack={() => nav.goBack()} />
              ),
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <SheetHost />
      <ToastHost />
      <ConfirmHost />
    </Providers>
  );
}
