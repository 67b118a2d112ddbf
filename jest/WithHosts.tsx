// For component tests: the root's providers, at a phone's size, with the toast and question
// hosts around a tree, and the toolkit's provider as the board's pages have it.
import type { ReactNode } from 'react';

import { Providers } from '../src/app/Providers';
import { ConfirmHost, ToastHost, provideToolkit, type Direction } from '../src/shared/common';
import * as toolkit from '../src/shared/paper';
import { buildTheme, type Brightness } from '../src/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The toolkit's code at once, as a board that is in already has it.
const ready = Object.assign(Promise.resolve(toolkit), { status: 'fulfilled', value: toolkit });
provideToolkit(() => ready);

export function WithHosts({
  children,
  brightness = 'light',
  dir = 'rtl',
}: {
  children?: ReactNode;
  brightness?: Brightness;
  dir?: Direction;
}) {
  return (
    <Providers theme={buildTheme(brightness)} dir={dir} metrics={metrics}>
      <toolkit.PaperLook>{children}</toolkit.PaperLook>
      <ToastHost />
      <ConfirmHost />
    </Providers>
  );
}
