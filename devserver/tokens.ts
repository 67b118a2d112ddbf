import { randomBytes } from 'node:crypto';
import { z } from 'zod';

// 64 symbols, so one random byte masked to 6 bits picks each without bias.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

export const tokenPattern = /^[A-Za-z0-9_-]{32}$/;

/** Driver tokens name the board they belong to; any other text is malformed. */
export const driverToken = z
  .string({ error: 'must be a driver token' })
  .regex(tokenPattern, { error: 'must be a driver token' });

export function randomId(length: number): string {
  let id = '';
  for (const byte of randomBytes(length)) id += alphabet[byte & 63];
  return id;
}

export function newToken(): string {
  return randomId(32);
}

/** How a token appears in logs: never more than its first 4 characters. */
export function short(token: string): string {
  return `${token.slice(0, 4)}…`;
}
