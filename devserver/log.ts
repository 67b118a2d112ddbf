import { StoreFault } from './validate';

/** Where the server writes its lines; tests pass a silent one. */
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => console.log(line);

/** An unexpected failure for a log line: a fault of the store in one line, else the stack. */
export function failureText(error: unknown): string {
  if (error instanceof StoreFault) return `store fault: ${error.message}`;
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
