// The app's pages as the rest of the app sees them: open one over the current page, back to
// the first. The navigator is mounted only once a page other than the pairing screen is shown,
// and it attaches itself here while it is mounted; until then nothing but the home is shown,
// so there is nowhere to go back to and nothing opens. Kept apart from the navigation library,
// so that the pairing screen's bundle does not carry it.
import type { ParamListBase } from '@react-navigation/native';

/** What the mounted navigator does for the app. */
export interface PageStack<R extends ParamListBase> {
  isReady(): boolean;
  canGoBack(): boolean;
  /** Opens a page over the current one. */
  push(page: keyof R & string): void;
  /** Closes every page over the first. */
  popToTop(): void;
}

export interface Pages<R extends ParamListBase> extends PageStack<R> {
  /** Called by the navigator when it mounts (with itself) and unmounts (with null). */
  attach(stack: PageStack<R> | null): void;
}

export function createPages<R extends ParamListBase>(): Pages<R> {
  let current: PageStack<R> | null = null;
  return {
    attach(stack) {
      current = stack;
    },
    isReady: () => current?.isReady() ?? false,
    canGoBack: () => current?.canGoBack() ?? false,
    push(page) {
      current?.push(page);
    },
    popToTop() {
      current?.popToTop();
    },
  };
}
