import { canBeMobile } from './mobileNumbers';

describe('canBeMobile', () => {
  test.each([
    // Türkiye, written every way a restaurant types it.
    ['0532 123 45 67', 'Europe/Istanbul', true],
    ['+90 532 123 45 67', 'Asia/Dubai', true],
    ['0216 555 44 33', 'Europe/Istanbul', false],
    ['+90 (212) 555 44 33', 'Europe/Istanbul', false],
    ['0850 222 00 00', 'Europe/Istanbul', false],
    // Other listed plans, from the board's zone.
    ['0171 2345678', 'Europe/Berlin', true],
    ['030 1234567', 'Europe/Berlin', false],
    ['050 123 4567', 'Asia/Riyadh', true],
    ['011 234 5678', 'Asia/Riyadh', false],
    ['+963 944 123 456', 'Europe/Istanbul', true],
    ['+963 11 234 5678', 'Europe/Istanbul', false],
    // A country whose plan is not listed, or a number the chat link cannot read: kept.
    ['+961 1 234 567', 'Europe/Istanbul', true],
    ['5321234567', 'America/New_York', true],
    ['0532 123 45 67', 'America/New_York', true],
    ['123', 'Europe/Istanbul', true],
    [undefined, 'Europe/Istanbul', true],
  ])('%p on a board in %s: %p', (phone, zone, expected) => {
    expect(canBeMobile(phone, zone)).toBe(expected);
  });
});
