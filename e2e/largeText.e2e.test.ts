// At twice the text size (the browser's font size setting, which the app's texts follow as
// they follow the phone's) a dead zone with every notice up still leaves the orders in view:
// the first card starts in the upper half of a 390 by 844 phone, also while a toast shows.
import {
  consoleApi,
  newDriver,
  openDriverPage,
  startBackend,
  stageOfFile,
  withBackendPort,
  type Backend,
} from './support';

jest.setTimeout(180_000);

const stage = stageOfFile();

const screenHeight = 844;
/** How much of the first card shows at least: its number and status. */
const minSeen = 56;

function order(backend: Backend, token: string, total: number) {
  return consoleApi<{ orderId: string; job: { number: number } }>(
    backend,
    'POST',
    `drivers/${token}/orders`,
    {
      customer: { name: 'Ayşe Yılmaz', phone: '0532 123 45 67', address: 'Bağdat Cd. 12/4' },
      lines: [{ name: { en: 'Shawarma' }, qty: 2 }],
      itemCount: 2,
      total,
      payment: { method: 'cash' },
    },
  );
}

test.each(['ar', 'tr', 'en'])(
  'in %s at twice the text size, every notice and a toast leave the first card high',
  async (lang) => {
    await withBackendPort(stage, async (port) => {
      const backend = await startBackend(stage, port);
      const { token } = await newDriver(backend, 'Sami', lang);
      await consoleApi(backend, 'PUT', 'release', { versionCode: 999, version: '1.2.0' });
      const onTheWay = await order(backend, token, 150_000);
      await order(backend, token, 90_000);
      // Location refused: the strip that asks for it, with its button.
      const page = await openDriverPage(stage, token, {
        locale: lang === 'en' ? 'en-US' : lang,
        permissions: ['notifications'],
        textScale: 2,
      });
      const context = page.context();
      try {
        const card = page.getByTestId(`job-card-${onTheWay.orderId}`);
        await card.getByTestId('job-pickup').click();
        await page.getByTestId('banner-loc-needed').waitFor();
        await page.getByTestId('banner-update').waitFor();
        await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });

        await backend.close();
        await page.getByTestId('dot-offline').waitFor({ timeout: 15_000 });
        await page.getByTestId('banner-offline').waitFor();
        const firstCard = page.locator('[data-testid^="job-card-"]').first();
        const withoutToast = (await firstCard.boundingBox())?.y ?? screenHeight;

        // The delivery kept for later: its waiting toast over the bottom of the list.
        await card.getByTestId('job-deliver').click();
        await page.getByTestId('confirm-ok').click();
        await card.getByTestId('job-waiting').waitFor();
        await page.getByTestId('toast').waitFor();
        const list = await page.getByTestId('job-list').boundingBox();
        const withToast = (await firstCard.boundingBox())?.y ?? screenHeight;

        // The text really is twice its usual size.
        const cardNumber = await card
          .getByTestId('job-number')
          .evaluate((element) => element.getBoundingClientRect().height);
        expect(cardNumber).toBeGreaterThanOrEqual(2 * 28 - 1);
        const toast = await page.getByTestId('toast').boundingBox();
        const listBottom = (list?.y ?? 0) + (list?.height ?? 0);
        expect({
          withoutToast: withoutToast < screenHeight / 2,
          withToast: withToast < screenHeight / 2,
          // The first card shows, above the toast, and the list keeps a share of the screen.
          firstCardSeen: withToast + minSeen <= Math.min(listBottom, toast?.y ?? 0),
          listRoom: (list?.height ?? 0) >= screenHeight / 3,
        }).toEqual({ withoutToast: true, withToast: true, firstCardSeen: true, listRoom: true });
      } finally {
        await context.close();
      }
    });
  },
);
