// The code scanner on the camera road: Chromium's fake camera films a printed bill account barcode
// (Code 39) above a voucher QR code, and each scanner reads only its own format.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import type { Page, Request } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../tools/browser/chromium';
import { blankPicture, drawCode39, drawQr, fakeCameraVideo } from './code_pictures';
import { expect, test } from './fixtures';
import { sim } from './gateway';
import { signIn } from '../tools/browser/journeys';

const BILL_ACCOUNT = 'AC-1234 5678';
const VOUCHER = '40000000000017';

function filmedCodes(): string {
  const picture = blankPicture(640, 480);
  drawCode39(picture, BILL_ACCOUNT, 40, 140);
  drawQr(picture, VOUCHER, 240);
  return fakeCameraVideo(picture, fs.mkdtempSync(path.join(os.tmpdir(), 'topup-scanner-')), 'codes');
}

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${filmedCodes()}`,
    ],
  },
});

/** Requests for the code reader's script and WebAssembly, from now on. */
function readerRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (/\/ponyfill-[0-9a-f]+\.js$|\.wasm$/.test(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

test('the bill account scanner reads the Code 39 barcode and keeps its digits', async ({ page, baseURL }) => {
  const reader = readerRequests(page);
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.fastpay').click();
  await expect(page.getByTestId('fastpay.account.account_input')).toBeVisible();
  // The reader is not part of the start.
  expect(reader).toEqual([]);

  await page.getByTestId('fastpay.account.scan_button').click();
  await expect(page.getByTestId('fastpay.account.account_input')).toHaveValue('12345678', { timeout: 15_000 });
  await expect(page.getByTestId('code_scanner')).toHaveCount(0);
  // This browser decodes with the WebAssembly reader, fetched from the app's own origin.
  const wasm = reader.filter((request) => request.url().endsWith('.wasm'));
  expect(wasm.map((request) => new URL(request.url()).origin)).toEqual([new URL(baseURL!).origin]);
  expect((await wasm[0].response())?.headers()['content-type']).toBe('application/wasm');
});

test('the voucher scanner reads the QR code and not the barcode above it', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('home.tab.lobby').click();
  await page.getByTestId('line_panel_adv.tile.voucher').click();
  await page.getByTestId('redeem_selection.scan_button').click();
  await expect(page.getByTestId('redeem_selection.code_input')).toHaveValue(VOUCHER, { timeout: 15_000 });
  await expect(page.getByTestId('code_scanner')).toHaveCount(0);
  expect(await sim.checkouts(request)).toHaveLength(0);
});
