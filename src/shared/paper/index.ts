// The controls drawn with the toolkit, and its provider. Only the board's code imports this
// (and the hosts fetch it with the board's), so the first screen's bundle leaves the toolkit
// and its colour libraries out.
export { ConfirmDialog } from '../common/ConfirmDialog';
export { ToastCard } from '../common/ToastCard';
export { PaperLook, PaperTheme } from './PaperLook';
export { paperThemeOf } from './paperTheme';
