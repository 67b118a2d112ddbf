/*
 * Pins both link builders as pure text work: non-ASCII digits are dropped, not converted, and an
 * empty number still gives `tel:`.
 */
import { clickToChatUrl, telUri } from './contactLinks';

test.each([
  ['+90 (532) 123-45-67', 'tel:+905321234567'],
  ['٠٥٣٢ 12', 'tel:12'],
  ['', 'tel:'],
])('dialling %p opens %p', (phone, uri) => {
  expect(telUri(phone)).toBe(uri);
});

test('the chat address carries the greeting encoded', () => {
  expect(clickToChatUrl('905321234567', 'Hi & #7?')).toBe(
    'https://wa.me/905321234567?text=Hi%20%26%20%237%3F',
  );
});
