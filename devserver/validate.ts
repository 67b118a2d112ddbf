// Schemas for what comes in (request bodies) and what is read back (rows, JSON columns), and
// the one reader that turns a failed schema into a message naming the field. A message on a
// field says what the field must be and gets the field's name in front; a refinement of the
// whole value says it all.
import { z } from 'zod';

/** Input that fails its schema; callers turn it into their protocol's error. */
export class InvalidInput extends Error {}

/** A stored row or document that fails its schema: the store is at fault, not the request. */
export class StoreFault extends Error {}

type Issue = z.core.$ZodIssue;
type Path = readonly PropertyKey[];

function nameOf(path: Path, root: string, quote: boolean): string {
  if (path.length === 0) return root;
  const name = path
    .map((key, i) => (typeof key === 'number' ? `[${key}]` : `${i === 0 ? '' : '.'}${String(key)}`))
    .join('');
  return quote ? `"${name}"` : name;
}

/** A union's failure is the failure of the one branch that fits the value's type, if one does. */
function narrowed(issue: Issue): { issue: Issue; path: Path } {
  if (issue.code === 'invalid_union') {
    const fitting = issue.errors.filter(
      ([first]) => !(first?.code === 'invalid_type' && first.path.length === 0),
    );
    if (fitting.length === 1 && fitting[0][0]) {
      const inner = narrowed(fitting[0][0]);
      return { issue: inner.issue, path: [...issue.path, ...inner.path] };
    }
  }
  if (issue.code === 'invalid_key' && issue.issues[0]) {
    return { issue: issue.issues[0], path: issue.path };
  }
  return { issue, path: issue.path };
}

function describe(first: Issue, root: string, quote: boolean): string {
  const { issue, path } = narrowed(first);
  const name = nameOf(path, root, quote);
  if (issue.code === 'custom' && path.length === 0) return issue.message;
  if (issue.code === 'unrecognized_keys') return `${name} has an unknown field "${issue.keys[0]}"`;
  if (issue.code === 'invalid_type' && 'input' in issue && issue.input === undefined) {
    return `${name} is required`;
  }
  return `${name} ${issue.message}`;
}

/**
 * The schema's verdict on a value, with the input in its issues when it fails. Asking for the
 * input turns off the schema's compiled fast path, five times slower for a ping's body, so
 * only a value that failed is checked again with it.
 */
function checked<S extends z.ZodType>(schema: S, value: unknown) {
  const quick = schema.safeParse(value);
  return quick.success ? quick : schema.safeParse(value, { reportInput: true });
}

/**
 * Reads `value` by `schema` or throws InvalidInput naming the first field at fault. `root`
 * names the value itself; `quote` puts field names in quotes, as the callable functions do.
 */
export function parse<S extends z.ZodType>(
  schema: S,
  value: unknown,
  root: string,
  quote = false,
): z.output<S> {
  const result = checked(schema, value);
  if (result.success) return result.data;
  throw new InvalidInput(describe(result.error.issues[0], root, quote));
}

/** Reads a stored value by `schema`, or throws StoreFault saying which one and why. */
export function stored<S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S> {
  const result = checked(schema, value);
  if (result.success) return result.data;
  throw new StoreFault(
    `${what} does not fit its schema: ${describe(result.error.issues[0], what, false)}`,
  );
}

/** Text that parses as JSON, then fits `schema` (JSON kept in a column). */
export function jsonText<T extends z.ZodType>(schema: T) {
  return z
    .string()
    .transform((value, ctx) => {
      try {
        return JSON.parse(value) as unknown;
      } catch {
        ctx.issues.push({ code: 'custom', message: 'is not JSON', input: value });
        return z.NEVER;
      }
    })
    .pipe(schema);
}

/** A JSON object: not null, not a list. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys whose values are given: an optional field read back as undefined is left out. */
export function definedOnly<T extends object>(value: T): T {
  // Only keys go; every value left keeps its type.
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

// Building blocks with the messages the protocol gives.

/** A map with no keys beyond `shape`'s. */
export const fields = <T extends z.core.$ZodLooseShape>(shape: T) =>
  z.strictObject(shape, { error: 'must be an object' });

/** Absent and null both mean "not given". */
export const optional = <T extends z.ZodType>(schema: T) =>
  z.preprocess((value) => (value === null ? undefined : value), schema.optional());

export function text(max: number) {
  const blank = 'must be a non-empty text';
  return z
    .string({ error: blank })
    .regex(/\S/, { error: blank })
    .max(max, { error: `is longer than ${max} characters` });
}

/** Absent, null and blank all mean "not given" (forms send empty fields). */
export const optionalText = (max: number) =>
  z.preprocess(
    (value) =>
      value === null || (typeof value === 'string' && value.trim() === '') ? undefined : value,
    text(max).optional(),
  );

export function integer(min: number, max: number) {
  const error = `must be a whole number from ${min} to ${max}`;
  return z.number({ error }).int({ error }).min(min, { error }).max(max, { error });
}

export function real(min: number, max: number) {
  const error = `must be a number from ${min} to ${max}`;
  return z.number({ error }).min(min, { error }).max(max, { error });
}

export const flag = () => z.boolean({ error: 'must be true or false' });

export const oneOf = <const T extends readonly [string, ...string[]]>(values: T) =>
  z.enum(values, { error: `must be one of ${values.join(', ')}` });

export const list = <T extends z.ZodType>(entry: T, max: number) =>
  z.array(entry, { error: 'must be a list' }).max(max, { error: `has more than ${max} entries` });

export const language = () =>
  z
    .string({ error: 'must be a language code such as "ar"' })
    .regex(/^[a-z]{2,3}$/, { error: 'must be a language code such as "ar"' });

/** A text in several languages as stored: language code to text. */
export const multiTextSchema = z.record(language(), z.string());

/**
 * A multilingual text from a form: a map from language code to text, or a plain text that
 * the caller takes to be in its own language. Blank entries are dropped; one must remain.
 */
export const multiTextInput = (max: number) =>
  z.union(
    [
      text(max),
      z
        .record(language(), optionalText(max))
        .transform((map) =>
          Object.fromEntries(
            Object.entries(map).filter(
              (entry): entry is [string, string] => entry[1] !== undefined,
            ),
          ),
        )
        .refine((map) => Object.keys(map).length > 0, { error: 'has no text' }),
    ],
    { error: 'must be a text or a map of language to text' },
  );
