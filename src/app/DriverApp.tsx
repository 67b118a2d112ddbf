// The root: follows the language (title, direction) and hosts the navigator with the Gate.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';

import { T, dirOf } from '../l10n';
import { AppState } from './AppState';
import { Gate } from './Gate';
import { useObservable } from './useObservable';

const Stack = createNativeStackNavigator();

export function DriverApp() {
  const lang = useObservable(AppState.lang);
  const t = new T(lang);
  return (
    <PaperProvider>
      <NavigationContainer
        ref={AppState.navigator}
        direction={dirOf(lang)}
        documentTitle={{ formatter: () => t.call('appName') }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Gate} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
