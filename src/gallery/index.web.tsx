// The review page is a development tool. A production build folds the condition away before it
// collects dependencies, so the page and everything only it uses never reach the bundle; an
// import statement would always be bundled.
import type { ComponentType } from 'react';

export const Gallery: ComponentType | undefined = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./GalleryPage') as typeof import('./GalleryPage')).GalleryPage
  : undefined;
