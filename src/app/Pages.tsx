// The navigator: the home (the board) and the settings page over it, in the current language's
// direction and the look of the theme around it. Mounted with the board, not before: the
// pairing screen has no page to open, and its bundle leaves the navigation library and the
// settings page out (on the web this module is a chunk of its own, fetched with the board's).
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, type ReactNode } from 'react';

import { dirOf } from '../l10n';
import { useObservable } from '../lib/useObservable';
import { navigation } from '../platform/navigation';
import { SettingsHeader } from '../screens/settings/SettingsHeader';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { AppState } from '../state/AppState';
import type { Routes } from '../state/routes';
import { useT } from '../state/useT';
import { useAppTheme, type AppTheme } from '../theme';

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

/** Hands the mounted navigator to the app-wide page stack, and takes it back on unmount. */
function attachTo(container: NavigationContainerRef<Routes> | null) {
  AppState.navigator.attach(
    container && {
      isReady: () => container.isReady(),
      canGoBack: () => container.canGoBack(),
      push: (page) => container.dispatch(StackActions.push(page)),
      popToTop: () => container.dispatch(StackActions.popToTop()),
    },
  );
}

export function Pages({ home }: { home: ReactNode }) {
  const lang = useObservable(AppState.lang);
  const dir = dirOf(lang);
  const t = useT();
  const title = t.call('appName');
  const settingsTitle = t.call('settings');
  const theme = useAppTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const renderHome = useCallback(() => home, [home]);

  return (
    <NavigationContainer
      ref={attachTo}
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
        <Stack.Screen name="home">{renderHome}</Stack.Screen>
        <Stack.Screen
          name="settings"
          // Read when the page first opens: with inline requires the settings page's modules
          // run then, not while the board starts.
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
  );
}
