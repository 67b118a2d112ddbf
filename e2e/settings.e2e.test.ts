// The readiness sheet and the settings page as a driver meets them, in Chromium against the
// exported web build and the local backend.
import type { Page } from 'playwright-core';

import {
  consoleApi,
  eventually,
  newDriver,
  freshPhone,
  openDriverPage,
  withBackend,
  stageOfFile,
  type Backend,
} from './support';
import { ar } from '../src/l10n/ar';
import { en } from '../src/l10n/en';

jest.setTimeout(120_000);

const stage = stageOfFile();

interface DriverView {
  devices: { lang: string }[];
}

/** A tone chip's fill: the selected chip has a fill of its own (the page exposes no state). */
const chipFill = (page: Page, tone: string) =>
  page
    .getByTestId(`tone-${tone}`)
    .evaluate((button) => getComputedStyle(button.parentElement ?? button).backgroundColor);

const devicesOf = async (backend: Backend, token: string) =>
  (await consoleApi<DriverView>(backend, 'GET', `drivers/${token}`)).devices;

test('an Arabic driver readies the phone, turns the app to English, keeps a tone and disconnects', async () => {
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Sami', 'ar');
    await consoleApi(backend, 'PATCH', `drivers/${token}`, { contactPhone: '+90 532 123 45 67' });
    const page = await openDriverPage(stage, token, { ...freshPhone, locale: 'ar' });

    // The first board offers the checklist, right to left, with what the browser has not allowed.
    const sheet = page.getByRole('dialog', { name: ar.readyTitle });
    await sheet.getByText(ar.readyBody).waitFor();
    expect(await sheet.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');
    await sheet.getByTestId('step-location-pending').waitFor();
    await sheet.getByText(ar.later, { exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: ar.settings, exact: true }).click();
    const settings = page.getByTestId('settings');
    await settings.getByText(ar.language, { exact: true }).waitFor();
    await settings.getByText(ar.callRestaurant).waitFor();
    await settings.getByText(ar.unpair).waitFor();
    await eventually(async () => (await devicesOf(backend, token)).some((d) => d.lang === 'ar'));

    // English turns the page left to right at once and renews the push registration.
    await settings.getByText('English', { exact: true }).click();
    await settings.getByText(en.language, { exact: true }).waitFor();
    expect(await settings.evaluate((node) => getComputedStyle(node).direction)).toBe('ltr');
    await page.getByText(en.settings, { exact: true }).first().waitFor();
    await eventually(async () => (await devicesOf(backend, token)).some((d) => d.lang === 'en'));

    await settings.getByText(en.toneHorn, { exact: true }).click();
    const selectedLook = await chipFill(page, 'horn');
    expect(await chipFill(page, 'ring')).not.toBe(selectedLook);

    // The browser's back button returns to the board, which speaks English too.
    await page.goBack();
    await page.getByText(en.hello.replace('{name}', 'Sami')).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

    // After a reload the chosen tone is still the selected one.
    await page.reload();
    await page.getByRole('button', { name: en.settings, exact: true }).click();
    await page.getByTestId('tone-horn').waitFor();
    await eventually(async () => (await chipFill(page, 'horn')) === selectedLook);
    expect(await chipFill(page, 'ring')).not.toBe(selectedLook);

    // Disconnecting asks first, then leads back to pairing and withdraws the registration.
    await page.getByText(en.unpair, { exact: true }).click();
    const question = page.getByTestId('confirm');
    await question.getByText(en.unpairConfirm).waitFor();
    await page.getByTestId('confirm-ok').click();
    await page.getByText(en.pairTitle).waitFor();
    await eventually(async () => (await devicesOf(backend, token)).length === 0);
    await page.context().close();
  });
});
