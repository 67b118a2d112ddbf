// Strict readers for request input. Each either returns a clean value or throws
// InvalidInput naming the field, which callers turn into their protocol's error.
import type { MultiText } from './types';

export class InvalidInput extends Error {}

export type Fields = Record<string, unknown>;

const languageCode = /^[a-z]{2,3}$/;

/** An object with no keys beyond `allowed`. */
export function fields(value: unknown, where: string, allowed: readonly string[]): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new InvalidInput(`${where} must be an object`);
  }
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) throw new InvalidInput(`${where} has an unknown field "${key}"`);
  }
  return value as Fields;
}

export function text(value: unknown, where: string, max: number): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new InvalidInput(`${where} must be a non-empty text`);
  }
  if (value.length > max) throw new InvalidInput(`${where} is longer than ${max} characters`);
  return value;
}

/** Absent, null and blank all mean "not given" (forms send empty fields). */
export function optionalText(value: unknown, where: string, max: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  return text(value, where, max);
}

export function integer(value: unknown, where: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new InvalidInput(`${where} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function optionalInteger(
  value: unknown,
  where: string,
  min: number,
  max: number,
): number | undefined {
  return value === undefined || value === null ? undefined : integer(value, where, min, max);
}

export function real(value: unknown, where: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new InvalidInput(`${where} must be a number from ${min} to ${max}`);
  }
  return value;
}

export function optionalReal(
  value: unknown,
  where: string,
  min: number,
  max: number,
): number | undefined {
  return value === undefined || value === null ? undefined : real(value, where, min, max);
}

export function flag(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') throw new InvalidInput(`${where} must be true or false`);
  return value;
}

export function oneOf<T extends string>(value: unknown, where: string, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new InvalidInput(`${where} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

export function list(value: unknown, where: string, max: number): unknown[] {
  if (!Array.isArray(value)) throw new InvalidInput(`${where} must be a list`);
  if (value.length > max) throw new InvalidInput(`${where} has more than ${max} entries`);
  return value;
}

export function language(value: unknown, where: string): string {
  if (typeof value !== 'string' || !languageCode.test(value)) {
    throw new InvalidInput(`${where} must be a language code such as "ar"`);
  }
  return value;
}

/**
 * A multilingual text: a map from language code to text, or a plain text, which is taken
 * to be in `plainLanguage`. Blank entries are dropped; at least one must remain.
 */
export function multiText(
  value: unknown,
  where: string,
  max: number,
  plainLanguage: string,
): MultiText {
  if (typeof value === 'string') return { [plainLanguage]: text(value, where, max) };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new InvalidInput(`${where} must be a text or a map of language to text`);
  }
  const result: MultiText = {};
  for (const [key, entry] of Object.entries(value)) {
    const lang = language(key, `${where} key`);
    const entryText = optionalText(entry, `${where}.${lang}`, max);
    if (entryText !== undefined) result[lang] = entryText;
  }
  if (Object.keys(result).length === 0) throw new InvalidInput(`${where} has no text`);
  return result;
}
