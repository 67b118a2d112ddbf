// Interim settings page until the full screen lands: only its title bar.
import { View } from 'react-native';

export function SettingsScreen() {
  return <View style={{ flex: 1 }} testID="settings-interim" />;
}
