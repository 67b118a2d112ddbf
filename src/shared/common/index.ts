export { AccentButton, type AccentButtonProps, type IconName } from './AccentButton';
export { BrandSurface, DotGrid, Glow, dotCentres } from './BrandSurface';
export { ConfirmHost, confirm, type ConfirmOptions } from './confirm';
export {
  DirView,
  DirectionProvider,
  useDirection,
  useTextDirection,
  type Direction,
} from './direction';
export { Emblem, type EmblemProps } from './Emblem';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export {
  ToastCard,
  ToastHost,
  toast,
  toastDurations,
  type ToastCardProps,
  type ToastOptions,
} from './toast';
