// A driver's journeys in Chromium against the exported web build and the local backend.
import {
  consoleApi,
  handOut,
  newDriver,
  freshPhone,
  openDriverPage,
  openPage,
  withBackend,
  withoutBackend,
  stageOfFile,
} from './support';

jest.setTimeout(90_000);

const stage = stageOfFile();

test('a driver opens the link and sees orders arrive and leave', async () => {
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Sami');
    const page = await openDriverPage(stage, token, freshPhone);

    await page.getByText('Hi Sami').waitFor();
    await page.getByText('No orders with you right now').waitFor();
    // The token does not stay in the address bar.
    expect(page.url()).not.toContain(token);

    // The order is handed out only after the empty board has shown, so its card has to reach a
    // page that is already open.
    const order = await handOut(backend, token, 125_000);
    await page.getByTestId(`job-card-${order.orderId}`).waitFor();

    // The order is removed through the console with no reload, so the empty text can return only
    // if the open page learns of the removal.
    await consoleApi(backend, 'DELETE', `drivers/${token}/orders/${order.orderId}?reason=removed`);
    await page.getByText('No orders with you right now').waitFor();
    await page.context().close();
  });
});

test('a pasted link pairs from the pairing screen, and a reload keeps the driver paired', async () => {
  await withBackend(stage, async (backend) => {
    const { token } = await newDriver(backend, 'Leyla');
    const page = await openPage(stage);
    await page.goto(stage.site.url);

    await page.getByText('Connect the app to your link').waitFor();
    // The link is pasted with words around it, so pairing has to pick the token out of the text.
    await page
      .getByPlaceholder('Paste your link here')
      .fill(`Your link: ${stage.site.url}/driver/${token} thanks`);
    // Without the exact match, "Connect" would also find the title "Connect the app to your link",
    // and the click would fail on two matches.
    await page.getByText('Connect', { exact: true }).click();
    await page.getByText('Hi Leyla').waitFor();

    // The reload stays in the same browser context and gives no link again, so the greeting has to
    // come from what the page stored.
    await page.reload();
    await page.getByText('Hi Leyla').waitFor();
    await page.context().close();
  });
});

test('without a backend, connecting shows the network error', async () => {
  const page = await openPage(stage);
  // This comes before the first navigation, so it already holds when the page loads.
  await withoutBackend(page.context(), stage);
  await page.goto(stage.site.url);
  await page.getByPlaceholder('Paste your link here').fill('a'.repeat(32));
  await page.getByText('Connect', { exact: true }).click();
  await page.getByText("Couldn't connect. Check the internet and try again.").waitFor();
  await page.context().close();
});
