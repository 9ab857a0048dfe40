// Draws the app icon (an eye on the app's navy) and writes it as SVG and as the PNG sizes installers ask for.
// Run: node scripts/make-app-icons.mjs   (needs Chromium: CHROMIUM_PATH or chromium on PATH)
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

const out = new URL('../assets/icons/app/', import.meta.url);
mkdirSync(out, { recursive: true });

const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="#090C1C"/>
  <path d="M76 256 Q256 96 436 256 Q256 416 76 256 Z" fill="#E6E4FA" stroke="#B9B8E8" stroke-width="16"/>
  <circle cx="256" cy="256" r="74" fill="#2F7FE0"/>
  <circle cx="256" cy="256" r="50" fill="#2EC4B6"/>
  <circle cx="256" cy="256" r="30" fill="#0B1022"/>
  <circle cx="236" cy="234" r="12" fill="#FFFFFF"/>
  <path d="M120 168 Q256 84 392 168" fill="none" stroke="#72719B" stroke-width="14" stroke-linecap="round"/>
</svg>`;
writeFileSync(new URL('icon.svg', out), svg);

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
for (const size of [192, 512]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<body style="margin:0">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`,
  );
  await page.screenshot({ path: new URL(`icon-${size}.png`, out).pathname, omitBackground: false });
  await page.close();
}
await browser.close();
console.log('app icons written to assets/icons/app/');
