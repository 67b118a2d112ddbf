import type { TextSizePort } from './types';

/** The browser's default text size, in pixels, that the app's sizes are drawn for. */
const usualRootSize = 16;

/** The browser's text size setting as a factor, read once: a change of it takes a reload. */
function readScale(): number {
  const root = globalThis.document?.documentElement;
  if (root === undefined) return 1;
  const size = parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / usualRootSize : 1;
}

// react-native-web writes every font size in pixels, so the browser's setting would change
// nothing: each outermost text (its class for texts not inside another text) and each field is
// scaled by the factor instead, its line height and wrapping with it, as the phone does.
// Icons keep their size there too; they are the texts hidden from readers.
const scaledTexts = '.css-146c3p1:not([aria-hidden="true"]), input, textarea';

function scaleTexts(scale: number) {
  const document = globalThis.document;
  if (document === undefined || scale === 1) return;
  const style = document.createElement('style');
  style.id = 'text-size';
  style.textContent = `${scaledTexts} { zoom: ${scale}; }`;
  document.head.appendChild(style);
}

const scale = readScale();
scaleTexts(scale);

export const textSize = {
  useFontScale: () => scale,
} satisfies TextSizePort;
