// The work done on every snapshot and every card draw, and link intake on a long pasted
// message, each against the least that work could cost.
import { boardDoc } from './boardDocs';
import { compareCalls, type Figure } from './measure';
import { tokenFromLink } from '../src/core/link';
import { Board } from '../src/core/models';
import { formatMoney } from '../src/core/money';
import { waNumber } from '../src/core/phoneNumbers';
import { pickText } from '../src/core/texts';

const money = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2 });

export function coreFigures(): Figure[] {
  const doc200 = boardDoc(200);
  const snapshot = { data: () => doc200 };
  const longMessage = `${'Merhaba! Siparişler için bağlantın: '.repeat(30_000)}https://parvola.app/driver/${'a'.repeat(32)} teşekkürler`;
  const adversarial = '/driver/'.repeat(130_000);
  // Bad percent-escapes once made every segment throw inside the decoder: seconds per megabyte.
  const brokenEscapes = [
    'https://parvola.app/' + '/%'.repeat(500_000),
    'x:' + '/%'.repeat(500_000),
    'parvola.app/' + '/%%%%%%'.repeat(150_000),
    'https://parvola.app/?' + 'token=%&'.repeat(130_000),
    '?' + 'token=%%%%%%%&'.repeat(70_000),
  ].map((text) => `${text}/driver/${'a'.repeat(32)}`);
  const names = { ar: ' ', en: 'Pizza' };

  const figure = (
    name: string,
    subject: () => unknown,
    floor: () => unknown,
    floorName: string,
    goal: number,
    iterations: number,
  ): Figure => ({
    name,
    ...compareCalls(subject, floor, { iterations }),
    unit: 'µs',
    floorName,
    goal,
  });

  return [
    figure(
      'Board.fromDoc, 200 jobs (every field)',
      () => Board.fromDoc(snapshot),
      () => structuredClone(doc200),
      'structuredClone',
      1.5,
      40,
    ),
    // Link intake must stay linear in the text: splitting the text at its slashes, one pass
    // that builds the pieces, is the floor.
    figure(
      'tokenFromLink, 1 MB message',
      () => tokenFromLink(longMessage),
      () => longMessage.split('/'),
      'split at slashes',
      2,
      5,
    ),
    figure(
      'tokenFromLink, 1 MB of "/driver/"',
      () => tokenFromLink(adversarial),
      () => adversarial.split('/'),
      'split at slashes',
      3,
      5,
    ),
    // Split at every separator a link can have, since the query shapes have no slashes.
    figure(
      'tokenFromLink, 5 × 1 MB of broken escapes',
      () => brokenEscapes.map((text) => tokenFromLink(text)),
      () => brokenEscapes.map((text) => text.split(/[/?&=]/)),
      'split at separators',
      4,
      3,
    ),
    figure(
      'formatMoney',
      () => formatMoney(1_234_567, 'TRY'),
      () => money.format(1234.567),
      'Intl.NumberFormat',
      1.5,
      100_000,
    ),
    figure(
      'pickText',
      () => pickText(names, 'ar', 'en'),
      () => names.ar.trim() || names.en.trim(),
      'two reads and trims',
      10,
      100_000,
    ),
    figure(
      'waNumber',
      () => waNumber('0532 123 45 67', 'Europe/Istanbul'),
      () => '0532 123 45 67'.replace(/\D/g, ''),
      'digits of the number',
      3,
      100_000,
    ),
  ];
}
