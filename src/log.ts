// The debug log: one console line per background failure, a fixed prefix and the error.
// Driver tokens (32 characters) and push tokens (longer) are secrets, so any run of 32 or
// more token characters keeps only its first four.

const secretRun = /[A-Za-z0-9_-]{32,}/g;

export function redact(text: string): string {
  return text.replace(secretRun, (run) => `${run.slice(0, 4)}…`);
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' && !error.message.includes(code)
      ? `${error.name} ${code}: ${error.message}`
      : `${error.name}: ${error.message}`;
  }
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function debugLog(prefix: string, error: unknown): void {
  console.log(redact(`${prefix}${describe(error)}`).replace(/\s*[\r\n]+\s*/g, ' '));
}
