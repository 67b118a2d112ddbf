// The board's top bar: navy in both modes, with the restaurant, the driver's greeting and a
// status dot, and buttons to call the restaurant and open the settings.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { IconButton } from 'react-native-paper';

import { pickText } from '../../core/texts';
import { AppState } from '../../state/AppState';
import { useObservable } from '../../lib/useObservable';
import { useT } from '../../state/useT';
import { brand } from '../../theme';
import type { BoardScreenState } from './BoardScreenState';
import { HeaderBar } from './HeaderBar';
import { useBoard } from './useBoard';

/**
 * Draws the bar from the controller's view: the board and the offline flag come through
 * `useBoard`, the language from `AppState`, and the results go to `HeaderBar`. While the board is
 * undefined the restaurant is undefined and the greeting empty, yet the settings button is already
 * there. The call button appears only when the board carries a contact phone.
 */
export function Header({ controller }: { controller: BoardScreenState }) {
  const t = useT();
  const lang = useObservable(AppState.lang);
  const board = useBoard(controller, (v) => v.board);
  const offline = useBoard(controller, (v) => v.offline);
  // A constant of its own, so that the `undefined` check in the markup also narrows the type
  // inside the press handler, which runs later.
  const contactPhone = board?.contactPhone;

  const greeting = board ? t.call('hello', { name: board.driverName }) : '';
  return (
    <HeaderBar
      restaurant={board ? pickText(board.restaurantName, lang, board.language) : undefined}
      greeting={greeting}
      offline={offline}
    >
      {contactPhone !== undefined ? (
        <IconButton
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="storefront-outline" size={size} color={color} />
          )}
          iconColor={brand.paper}
          accessibilityLabel={t.call('callRestaurant')}
          onPress={() => void controller.callNumber(contactPhone)}
          testID="header-call"
        />
      ) : null}
      <IconButton
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="tune-variant" size={size} color={color} />
        )}
        iconColor={brand.paper}
        accessibilityLabel={t.call('settings')}
        onPress={() => controller.openSettings()}
        testID="header-settings"
      />
    </HeaderBar>
  );
}
