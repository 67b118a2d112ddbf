import { separated } from './separated';

/** Where a line may break: after each ordinary space (no-break spaces hold). */
const lines = (text: string) => text.split(/(?<= )/);

test.each([
  [['1 order', '262.75\u00A0₺']],
  [['طلب واحد', '262.75\u00A0₺']],
  [['Parvola Driver', 'Version 1.0.0 (1)', 'ar']],
])('%j may break only before a dot, so no line ends on one', (parts) => {
  const text = separated(...parts);
  expect(text.replace(/\u00A0/g, ' ')).toBe(parts.join(' · ').replace(/\u00A0/g, ' '));
  for (const line of lines(text)) expect(line.trimEnd().endsWith('·')).toBe(false);
});
