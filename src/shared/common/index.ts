export { AccentButton, type AccentButtonProps } from './AccentButton';
export { ChoiceChip, ChoiceGroup, type ChoiceChipProps, type ChoiceColours } from './ChoiceChip';
export { BrandLoader } from './BrandLoader';
export { BrandSurface, DotGrid, Glow, dotCentres } from './BrandSurface';
export { ConfirmHost, confirm, type ConfirmOptions } from './confirm';
export {
  DirView,
  DirectionProvider,
  OwnDirectionText,
  useDirection,
  useTextDirection,
  type Direction,
} from './direction';
export { Emblem, type EmblemProps } from './Emblem';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { LabelButton, iconLabelGap, type LabelButtonProps } from './LabelButton';
export {
  largeTextScale,
  narrowWidth,
  useIsCramped,
  useIsLargeText,
  useIsNarrow,
} from './fontScale';
export { Icon, type IconName, type IconProps } from './Icon';
export { Spinner, type SpinnerProps } from './Spinner';
export {
  ToastHost,
  liftToasts,
  toast,
  toastDurations,
  useToastRoom,
  type ToastKind,
  type ToastOptions,
} from './toast';
export { type ToastCardProps } from './ToastCard';
export { loadToolkit, provideToolkit, type Toolkit } from './toolkit';
export { hitSlopFor, minTouch, touchTarget, type TouchTarget } from './touch';
export { Touchable, type TouchableProps } from './Touchable';
export { unplaced } from './unplaced';
