// Bundled sound files resolve to an asset reference.
declare module '*.ogg' {
  const asset: number;
  export default asset;
}

// The one server-rendering call the build-time prerender uses (react-dom ships no types here).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToString(element: ReactNode): string;
}
