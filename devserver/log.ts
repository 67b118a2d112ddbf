/** Where the server writes its lines; tests pass a silent one. */
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => console.log(line);
