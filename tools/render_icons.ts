// Renders the app icon (public/icon.svg) into the splash screen's image. Run after changing the icon:
// npx tsx tools/render_icons.ts (the build makes the manifest's and the page's icons from the same file).
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumExecutable } from './chromium.ts';

const svg = readFileSync('public/icon.svg', 'utf8');
const outputs = [{ path: 'assets/images/launcher_icon.jpg', size: 512, type: 'jpeg' }] as const;

const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs() });
try {
  const page = await browser.newPage();
  for (const { path, size, type } of outputs) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<body style="margin:0"><img src="data:image/svg+xml,${encodeURIComponent(svg)}"
      width="${size}" height="${size}" style="display:block"></body>`);
    await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
    await page.screenshot({ path, type, ...(type === 'jpeg' ? { quality: 90 } : {}) });
  }
} finally {
  await browser.close();
}
