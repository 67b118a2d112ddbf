// What a paired driver's start fetches, as one chunk on the web: the board and the navigator
// with the settings page. One chunk, because the bundler loads modules that two chunks share
// (the readiness steps, shared by the board and the settings page) with the first screen.
export { BoardScreen } from '../screens/board/views/BoardScreen';
export { Pages } from './Pages';
// Only the board's pages open sheets, so their host comes with them too.
export { SheetHost } from '../shared/sheet';
// The toolkit's controls come with them: the toast and question hosts fetch this chunk too.
export { ConfirmDialog, PaperLook, PaperTheme, ToastCard } from '../shared/paper';
