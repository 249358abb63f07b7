// Draws the survey flow's pictures (result backgrounds, confetti, rocket, provider badges) as SVG
// and renders them to PNG with chromium: node scripts/survey-pictures.mjs
import { chromium } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets/images/bitmap');

/**
 * Runs from colour a at the bottom left to colour b at the top right. Shapes refer to it as
 * url(#id), so the id must be unique within one SVG.
 */
const gradient = (id, a, b) =>
  `<defs><linearGradient id="${id}" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

/**
 * Scatters circles and tilted bars over a w by h area. The numbers come from a seeded generator,
 * not Math.random, so each run draws the same picture.
 */
const dots = (count, w, h, colors, seed = 7) => {
  let s = seed;
  // A Lehmer generator giving values between 0 and 1: seed 7 becomes 117649, which is about
  // 0.00005 after the division. The seed must not be 0, as the state would then stay 0.
  const rnd = () => ((s = (s * 16807) % 2147483647) / 2147483647);
  return Array.from({ length: count }, (_, i) => {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 4 + rnd() * 10;
    const c = colors[i % colors.length];
    // A bar draws one number more than a circle, for its angle, so adding or moving a rnd() call
    // changes all the shapes after it. A radius of 10 makes a bar of 16 by 7.
    return rnd() > 0.5
      ? `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(0)}" fill="${c}" opacity="0.55"/>`
      : `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${(r * 1.6).toFixed(0)}" height="${(r * 0.7).toFixed(0)}" fill="${c}" opacity="0.6" transform="rotate(${(rnd() * 180).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)})"/>`;
  }).join('');
};

/** A tall result background: gradient, soft confetti, and a symbol in the lower half. */
function background(a, b, symbol) {
  // Drawn in 600 by 1200 units and shown at 360 by 720, a scale of 0.6. Symbols are drawn around
  // their own origin, which the transform puts at the middle of the width and a little below half
  // height.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="720" viewBox="0 0 600 1200">${gradient('g', a, b)}
<rect width="600" height="1200" fill="url(#g)"/>${dots(40, 600, 1200, ['#ffffff', '#ffe53b'])}
<g transform="translate(300 760)">${symbol}</g></svg>`;
}

/**
 * Attributes for line symbols, pasted into a tag. A shape that needs a fill writes its own
 * attributes instead, as a repeated attribute is an error in XML.
 */
const white = 'fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Keys are the output file names. Each SVG must open with whole-number width and height attributes
 * next to each other, since the rendering loop reads the image size from them.
 */
const pictures = {
  'survey_complete.png': background(
    '#11998e',
    '#38ef7d',
    `<circle r="150" fill="rgba(255,255,255,0.18)"/><path d="M-70 0 L-20 55 L80 -60" ${white}/>`,
  ),
  'survey_screenout_bg.png': background(
    '#e44f32',
    '#ffb347',
    `<path d="M-130 -100 H130 L30 20 V110 L-30 80 V20 Z" fill="rgba(255,255,255,0.25)" stroke="#fff" stroke-width="16" stroke-linejoin="round"/>`,
  ),
  'survey_screenout_quality_bg.png': background(
    '#6a3093',
    '#a044ff',
    `<circle cx="-20" cy="-20" r="90" ${white}/><path d="M45 45 L120 120" ${white}/>`,
  ),
  'survey_screenout_speeding_bg.png': background(
    '#1e3c72',
    '#2a8cf0',
    `<path d="M-140 60 A140 140 0 0 1 140 60" ${white}/><path d="M0 60 L70 -40" ${white}/><circle cy="60" r="18" fill="#fff"/>`,
  ),
  'survey_screenout_vpn_bg.png': background(
    '#141e30',
    '#35577d',
    `<path d="M0 -140 L120 -90 V10 C120 90 60 130 0 150 C-60 130 -120 90 -120 10 V-90 Z" fill="rgba(255,255,255,0.15)" stroke="#fff" stroke-width="16" stroke-linejoin="round"/><path d="M-50 5 L-10 45 L60 -35" ${white}/>`,
  ),
  'confetti.png': `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="300" viewBox="0 0 700 300">
<rect width="700" height="300" fill="#fff5f5"/>${dots(90, 700, 300, ['#ff2525', '#ffe53b', '#2196f3', '#4caf50', '#ba68c8'], 11)}</svg>`,
  'start_rocket.png': `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="-100 -100 200 200">
<g transform="rotate(45)"><path d="M0 -80 C35 -50 35 10 25 40 H-25 C-35 10 -35 -50 0 -80 Z" fill="#fff"/>
<circle cy="-20" r="14" fill="#2196f3" stroke="#ba68c8" stroke-width="5"/>
<path d="M-25 10 L-50 45 L-22 38 Z M25 10 L50 45 L22 38 Z" fill="#ffe53b"/>
<path d="M-15 45 Q0 95 15 45 Z" fill="#ff7043"/></g></svg>`,
};

const badges = {
  'ic_toluna.png': ['T', '#0077c8'],
  'ic_innovate.png': ['iN', '#f47b20'],
  'ic_sayso.png': ['S', '#00a99d'],
  'ic_peanutlabs.png': ['PL', '#b5651d'],
  'ic_pollfish.png': ['PF', '#2bb673'],
  'ic_purespectrum.png': ['PS', '#7b3fa0'],
  'ic_lucid.png': ['L', '#1b365d'],
};
// Adds the badges to the same table, so this must come before the rendering loop.
for (const [file, [letters, color]] of Object.entries(badges)) {
  // Text is placed by its baseline, so dy moves it down by about half a capital's height to centre
  // it. Two letters get size 64 instead of 84 to fit inside the ring.
  pictures[file] = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="92" fill="#fff"/><circle cx="100" cy="100" r="80" fill="none" stroke="${color}" stroke-width="8"/>
<text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${letters.length > 1 ? 64 : 84}" fill="${color}">${letters}</text></svg>`;
}

/**
 * playwright-core brings no browser of its own, so it needs the path of an installed one.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const [file, svg] of Object.entries(pictures)) {
  // Finds the first width and height pair, which is the root element's: confetti.png gives 700 and
  // 300.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Without omitBackground the page's default white would fill the corners around the badges and
  // the rocket.
  await page.locator('svg').screenshot({ path: path.join(out, file), omitBackground: true });
  console.log(file);
}
// An open browser would keep the script from ending.
await browser.close();
