// One language's text from the multilingual maps of board documents. Never throws.
import { hasOwn, isPlainMap } from './plainMaps';

const lastResortLanguages = ['ar', 'en', 'tr', 'ru', 'de', 'fa', 'ku'] as const;

function usableText(map: Readonly<Record<string, unknown>>, lang: string): string | undefined {
  if (!hasOwn(map, lang)) return undefined;
  const value = map[lang];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** One language's text from a multilingual map: the wanted one, the restaurant's, then any. */
export function pickText(value: unknown, lang: string, fallback: string): string {
  if (!isPlainMap(value)) return '';
  const found = usableText(value, lang) ?? usableText(value, fallback);
  if (found !== undefined) return found;
  for (const code of lastResortLanguages) {
    const text = usableText(value, code);
    if (text !== undefined) return text;
  }
  return '';
}
