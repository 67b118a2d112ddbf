// For component tests: the root's providers, at a phone's size, with the toast and question
// hosts around a tree.
import type { ReactNode } from 'react';

import { Providers } from '../src/app/Providers';
import { ConfirmHost, ToastHost, type Direction } from '../src/shared/common';
import { buildTheme, type Brightness } from '../src/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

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
      {children}
      <ToastHost />
      <ConfirmHost />
    </Providers>
  );
}
