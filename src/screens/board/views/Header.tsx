// The board's top bar: navy in both modes, with the restaurant, the driver's greeting and a
// status dot, and buttons to call the restaurant and open the settings.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { IconButton } from 'react-native-paper';

import { HeaderBar } from './HeaderBar';
import { useBoard } from './useBoard';
import { pickText } from '../../../core/texts';
import { useObservable } from '../../../lib/useObservable';
import { touchTarget } from '../../../shared/common';
import { AppState } from '../../../state/AppState';
import { useT } from '../../../state/useT';
import { brand } from '../../../theme';
import type { BoardScreenState } from '../controller/BoardScreenState';

/**
 * The toolkit's icon buttons are 40 as drawn and grow to a thumb's size by themselves on the
 * phone; in a browser they are drawn at it.
 */
const iconTarget = touchTarget(48);

/**
 * Drawn again only when what it shows changes: it picks texts, not the board, so a snapshot
 * that changes a job leaves the bar alone.
 */
export const Header = memo(function Header({ controller }: { controller: BoardScreenState }) {
  const t = useT();
  const lang = useObservable(AppState.lang);
  const restaurant = useBoard(controller, (v) =>
    v.board ? pickText(v.board.restaurantName, lang, v.board.language) : undefined,
  );
  const driverName = useBoard(controller, (v) => v.board?.driverName);
  const offline = useBoard(controller, (v) => v.offline);
  const contactPhone = useBoard(controller, (v) => v.board?.contactPhone);

  const greeting = driverName !== undefined ? t.call('hello', { name: driverName }) : '';
  return (
    <HeaderBar restaurant={restaurant} greeting={greeting} offline={offline}>
      {contactPhone !== undefined ? (
        <IconButton
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="storefront-outline" size={size} color={color} />
          )}
          iconColor={brand.paper}
          accessibilityLabel={t.call('callRestaurant')}
          style={iconTarget.style}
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
        style={iconTarget.style}
        onPress={() => controller.openSettings()}
        testID="header-settings"
      />
    </HeaderBar>
  );
});
