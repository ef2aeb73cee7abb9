// Draws the app's pictures (logo, sign-in background, profile avatar, and the mark from which the
// phone shells' icons and splash screens are made) in headless Chromium, so they are our own and can
// be redrawn: node scripts/make-images.mjs
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../src/assets/img/', import.meta.url));
const shellImages = fileURLToPath(new URL('../assets/', import.meta.url));
const publicFiles = fileURLToPath(new URL('../public/', import.meta.url));

/** The logo's gauge mark: a ring, its first quarter lit, and the dot in its middle. */
const mark = `<circle cx="80" cy="80" r="58" fill="none" stroke="#ffffff" stroke-width="14"/>
      <path d="M80 22 A58 58 0 0 1 138 80" fill="none" stroke="#6abe84" stroke-width="14" stroke-linecap="round"/>
      <circle cx="80" cy="80" r="16" fill="#fdd020"/>`;
const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/** @type {{ folder?: string; file: string; width: number; height: number; type: 'png' | 'jpeg'; html: string }[]} */
const pictures = [
  {
    file: 'cor-logo.png',
    width: 480,
    height: 160,
    type: 'png',
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="160" viewBox="0 0 480 160">
      ${mark}
      <text x="160" y="102" font-family="Roboto, Helvetica, Arial, sans-serif" font-size="64" font-weight="700" fill="#ffffff" letter-spacing="2">Corvane</text>
    </svg>`,
  },
  {
    file: 'login-bg.jpg',
    width: 1080,
    height: 1920,
    type: 'jpeg',
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="#12324f"/><stop offset="1" stop-color="#06121e"/></linearGradient></defs>
      <rect width="1080" height="1920" fill="url(#g)"/>
      ${Array.from({ length: 9 }, (_, i) => `<path d="M0 ${1300 + i * 60} C 300 ${1180 + i * 50}, 700 ${1420 + i * 40}, 1080 ${1260 + i * 55}" fill="none" stroke="#2b6a9a" stroke-opacity="${0.12 + i * 0.03}" stroke-width="3"/>`).join('')}
      ${Array.from({ length: 24 }, (_, i) => `<circle cx="${(i * 173) % 1080}" cy="${200 + ((i * 331) % 900)}" r="${2 + (i % 3)}" fill="#6abe84" fill-opacity="0.35"/>`).join('')}
    </svg>`,
  },
  {
    file: 'profile-icon-9.png',
    width: 256,
    height: 256,
    type: 'png',
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
      <circle cx="128" cy="128" r="128" fill="#1f4e79"/>
      <circle cx="128" cy="100" r="46" fill="#d9e6f2"/>
      <path d="M48 214 C 62 160, 194 160, 208 214 A 128 128 0 0 1 48 214 Z" fill="#d9e6f2"/>
    </svg>`,
  },
  {
    // The browser tab's icon: the mark on the header bar's blue, so it shows on light and dark tab strips.
    folder: publicFiles,
    file: 'favicon.png',
    width: 48,
    height: 48,
    type: 'png',
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 160 160">
      <rect width="160" height="160" rx="32" fill="#1f4e79"/>
      <g transform="translate(10 10) scale(0.875)">${mark}</g>
    </svg>`,
  },
  {
    // Read by @capacitor/assets (see the README), which sets it on the shells' background colour.
    folder: shellImages,
    file: 'logo.png',
    width: 1024,
    height: 1024,
    type: 'png',
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="-12 -12 184 184">${mark}</svg>`,
  },
];

const browser = await chromium.launch({ executablePath });
try {
  for (const picture of pictures) {
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture.html}</body></html>`);
    await page.screenshot({
      path: (picture.folder ?? out) + picture.file,
      type: picture.type,
      omitBackground: picture.type === 'png',
      ...(picture.type === 'jpeg' ? { quality: 72 } : {}),
    });
    await page.close();
  }
} finally {
  await browser.close();
}
