// Puts a few tour screenshots side by side into one picture: npx tsx tools/tour/sheet.ts out.png a.png b.png ...
import * as fs from 'fs';
import * as path from 'path';
import { chromium } from '@playwright/test';

async function main() {
  const [out, ...files] = process.argv.slice(2);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  // Each figure takes 296 pixels plus a 2 pixel margin on both sides, so three files need a width
  // of 900.
  const page = await browser.newPage({ viewport: { width: 300 * files.length, height: 640 } });
  const cells = files
    .map((file) => {
      // The bytes go into the page itself, since a page filled by setContent has no address from
      // which to load local files.
      const data = fs.readFileSync(path.resolve(file)).toString('base64');
      return `<figure><img src="data:image/png;base64,${data}"><figcaption>${path.basename(file)}</figcaption></figure>`;
    })
    .join('');
  await page.setContent(
    `<style>body{margin:0;display:flex;font:11px sans-serif}figure{margin:0 2px;width:296px}img{width:296px}</style>${cells}`,
  );
  // fullPage lets pictures taller than the 640 pixel viewport show whole.
  await page.screenshot({ path: out, fullPage: true });
  await browser.close();
}

void main();
