// Bundled for the web and run at build time (scripts/prerender.ts): draws the screens the page
// can show before the app's code arrives, with the app's own components, into markup and one
// style sheet. The app takes the chosen screen over when its code runs (platform/root).
import { getServerResources } from 'expo-font/build/server';
import type { ReactElement, ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, type ColorSchemeName } from 'react-native';

import { Root, type RootProps } from '../app/Root';
import { dirOf } from '../l10n';
import { langs, type Lang } from '../l10n/lang';
import { Observable } from '../lib/observable';
import { fonts, webFaces } from '../platform/fonts/index.web';
import type { Prerendered } from '../platform/root/types';
import { AppState } from '../state/AppState';

/** One screen the page may show: its id names the template the inline script picks. */
export interface Variant {
  id: string;
  prerendered: Prerendered;
  lang?: Lang;
  dir?: 'rtl' | 'ltr';
  scheme?: ColorSchemeName;
  html: string;
}

export interface PrerenderOutput {
  variants: Variant[];
  /** react-native-web's style sheet for every variant, as a <style> element. */
  styleSheet: string;
  /** The @font-face rules of the text families and the icon family. */
  fontStyles: string;
}

interface Registry {
  getApplication(
    key: string,
    parameters: { initialProps: RootProps },
  ): { element: ReactElement; getStyleElement(): ReactNode };
}

const registry = AppRegistry as unknown as Registry;

function draw(props: RootProps): { html: string; getStyleElement(): ReactNode } {
  const { element, getStyleElement } = registry.getApplication('main', { initialProps: props });
  return { html: renderToString(element), getStyleElement };
}

async function prerender(): Promise<PrerenderOutput> {
  await fonts.load();
  AppRegistry.registerComponent('main', () => Root);
  const variants: Variant[] = [];
  let styles: () => ReactNode = () => null;
  for (const lang of langs) {
    for (const scheme of ['light', 'dark'] as const) {
      AppState.token.set(undefined);
      AppState.lang.set(lang);
      const { html, getStyleElement } = draw({ started: new Observable(true), scheme });
      styles = getStyleElement;
      variants.push({
        id: `pair-${lang}-${scheme}`,
        prerendered: 'pair',
        lang,
        dir: dirOf(lang),
        scheme,
        html,
      });
    }
  }
  const loader = draw({ started: new Observable(false), prerendered: 'loader' });
  variants.push({ id: 'loader', prerendered: 'loader', html: loader.html });
  const textFaces = webFaces
    .map(
      (face) =>
        `@font-face{font-family:${face.family};src:url("/fonts/${face.file}") format("woff2");font-weight:${face.weight};font-display:block${face.unicodeRange ? `;unicode-range:${face.unicodeRange}` : ''}}`,
    )
    .join('\n');
  const iconFaces = getServerResources().filter((tag) => tag.startsWith('<style'));
  return {
    variants,
    // The app's sheet holds the rules of every variant drawn so far.
    styleSheet: renderToString(<>{styles()}</>),
    fontStyles: `<style>${textFaces}</style>${iconFaces.join('')}`,
  };
}

// The build step reads the result from here.
(globalThis as { prerendered?: Promise<PrerenderOutput> }).prerendered = prerender();
