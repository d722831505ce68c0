// Draws the app's static pictures again from their SVG sources in
// scripts/pictures/, through the system Chromium, into public/.
//
//   npx tsx scripts/pictures.ts                   render every picture
//   npx tsx scripts/pictures.ts --only home       only those whose path contains "home"
//   npx tsx scripts/pictures.ts --sheet out.png   also a contact sheet of all of them
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium';
import { pictures } from './pictures/table';

const root = path.resolve(import.meta.dirname, '..');
const publicDir = path.join(root, 'public');

const { values } = parseArgs({ options: { only: { type: 'string' }, sheet: { type: 'string' } } });

const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const pic of pictures.filter((x) => !values.only || x.path.includes(values.only))) {
    const jpeg = pic.path.endsWith('.jpeg') || pic.path.endsWith('.jpg');
    await page.setViewportSize({ width: pic.width, height: pic.height });
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${pic.svg}`);
    await page.evaluate(() => document.fonts.ready);
    const file = path.join(publicDir, pic.path);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await page.screenshot({
      path: file,
      clip: { x: 0, y: 0, width: pic.width, height: pic.height },
      ...(jpeg ? { type: 'jpeg', quality: 88 } : { type: 'png', omitBackground: true }),
    });
    console.log(`${pic.path}  ${pic.width}×${pic.height}`);
  }

  if (values.sheet) {
    // Each picture at its CSS size over a checkerboard, so that transparent
    // edges and stray backgrounds show.
    const cells = pictures
      .map((pic) => {
        const data = fs.readFileSync(path.join(publicDir, pic.path)).toString('base64');
        const type = pic.path.endsWith('.png') ? 'png' : 'jpeg';
        const w = Math.min(pic.width / 2, 200);
        return `<figure><div class="chk"><img src="data:image/${type};base64,${data}" style="width:${w}px"></div><figcaption>${pic.path.replace('static/', '')}<br>${pic.width}×${pic.height}</figcaption></figure>`;
      })
      .join('');
    const sheet = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 1200, height: 800 } });
    await sheet.setContent(
      '<!doctype html><style>body{margin:16px;font:11px sans-serif;color:#333;display:flex;flex-wrap:wrap;gap:12px}' +
        'figure{margin:0;width:210px;text-align:center}' +
        '.chk{display:flex;align-items:center;justify-content:center;min-height:80px;padding:6px;' +
        'background:repeating-conic-gradient(#e6e6e6 0 25%,#fff 0 50%) 0 0/12px 12px}' +
        'img{display:block}figcaption{margin-top:4px;word-break:break-all}</style>' +
        cells,
    );
    await sheet.screenshot({ path: values.sheet, fullPage: true });
    console.log(`contact sheet: ${values.sheet}`);
  }
} finally {
  await browser.close();
}
