// Makes every packaged asset of the app from the drawings in this file:
//   npx tsx assets/make-assets.ts
// Icons and images are SVG drawn here, rendered to PNG by headless Chromium (playwright-core, Debian's
// chromium). The loader animation is a ring rendered frame by frame and joined into a GIF by ffmpeg; the splash
// video is the "Zavin TV" logo animated by ffmpeg over the page background, H.264 baseline + AAC chime.
// Nothing here comes from elsewhere: the only outside inputs are the Roboto font files of @fontsource/roboto.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';

/**
 * Outputs are resolved against this file's own folder, so the script writes to the same place
 * whatever directory it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * The path is handed to execFileSync as the program to start. The default applies only when FFMPEG
 * is unset.
 */
const ffmpeg = process.env.FFMPEG ?? '/usr/bin/ffmpeg';
const WHITE = '#FBFBFB';
/**
 * The splash video repeats this colour as the literal 0x4FBBE0 for its accent bar, so a change
 * here has to be made there too.
 */
const ACCENT = '#4FBBE0';
const GOLD = '#FFD467';
/**
 * Keep the #RRGGBB form: the SVGs take it as it is, while the splash video swaps the # for 0x to
 * get ffmpeg's colour syntax.
 */
const BG = '#060924';

/**
 * Read when the module loads, so a missing font package stops the script before a browser is
 * started or any asset is written.
 */
const robotoBold = readFileSync(join(here, '../node_modules/@fontsource/roboto/files/roboto-latin-700-normal.woff2'));
/**
 * The font travels inside the SVG as a data URL, so the page has no file to fetch. The family name
 * R must match the one in the wordmark's style rule.
 */
const fontCss = `@font-face{font-family:R;font-weight:700;src:url(data:font/woff2;base64,${robotoBold.toString('base64')}) format('woff2')}`;

/** An icon drawn on a 24x24 grid, scaled to `size`. */
function icon(body: string, size = 72): Drawing {
  // The viewBox stays 24x24 whatever the size, so coordinates and stroke widths in `body` are grid
  // units: at the default 72 one unit is 3 px, at 120 it is 5 px.
  return {
    w: size,
    h: size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`,
  };
}

/**
 * `w` and `h` are the pixel size of the PNG, used for both viewport and clip. They must agree with
 * the width and height written in `svg`, or the picture is cut off or gets an empty margin.
 */
interface Drawing {
  w: number;
  h: number;
  svg: string;
}

/**
 * Builds a five-pointed star from ten corners, 36 degrees apart, alternating between the outer
 * radius and 0.45 of it. For star(18, 19, 15) the first corner is the top tip at 18.00,4.00 and
 * the second the inner corner at 21.97,13.54.
 */
const star = (cx: number, cy: number, r: number, fill: string): string => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Subtracting a quarter turn puts corner 0 at the top, because SVG's y axis points down and
    // angle 0 points right.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};

/**
 * Shared by the crown icon and the premium badge, which shrinks it to 0.55 and shifts it by 5.4,
 * so the crown's middle at x = 12 lands on 12 again, the centre of the circle.
 */
const crownPath = `<path d="M3 18 L2 7 L7.5 11 L12 4 L16.5 11 L22 7 L21 18 Z" fill="${GOLD}"/><rect x="3" y="19" width="18" height="2" rx="1" fill="${GOLD}"/>`;

/** A phone outline with something drawn on its screen (the pairing steps). */
function phone(screen: string): Drawing {
  // `screen` is placed last, so it paints over the outline, and its coordinates are those of the
  // whole 240x240 picture. The 6 px outline is centred on its edge, which leaves x from 73 to 167
  // inside the phone.
  return {
    w: 240,
    h: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect x="70" y="18" width="100" height="204" rx="16" fill="none" stroke="${WHITE}" stroke-width="6"/>
<rect x="104" y="28" width="32" height="5" rx="2.5" fill="${WHITE}"/>
<circle cx="120" cy="206" r="6" fill="none" stroke="${WHITE}" stroke-width="3"/>${screen}</svg>`,
  };
}

/**
 * The badge and the text position follow from `h`: at 100 the badge is 80 px wide, starts at
 * 10,10, and the text starts at x = 105 on a baseline of y = 68. `size` and `w` are independent of
 * it, and nothing shrinks the text, so the caller must choose a width that holds it.
 */
const wordmark = (w: number, h: number, size: number, withTv: boolean): Drawing => ({
  w,
  h,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<style>${fontCss} text{font-family:R;font-weight:700}</style>
<g transform="translate(${h * 0.1},${h * 0.1})">
<rect width="${h * 0.8}" height="${h * 0.8}" rx="${h * 0.18}" fill="${ACCENT}"/>
<path d="M${h * 0.22} ${h * 0.2} H${h * 0.58} L${h * 0.26} ${h * 0.6} H${h * 0.6}" fill="none" stroke="${BG}" stroke-width="${h * 0.1}" stroke-linejoin="round" stroke-linecap="round"/>
</g>
<text x="${h * 1.05}" y="${h * 0.68}" font-size="${size}" fill="${WHITE}">ZAVIN${withTv ? `<tspan fill="${ACCENT}"> TV</tspan>` : ''}</text></svg>`,
});

/**
 * Draws on an 8x8 grid whose top left corner is x,y. With qr(88, 80, 8) the right finder starts at
 * 88 + 5 * 8 = 128 and is 24 wide, ending at 152, the edge of the grid.
 */
const qr = (x: number, y: number, cell: number): string => {
  // A fixed pattern that reads as "a QR code" (three finder squares and a scatter of modules): not a real code.
  const bits = '1110101011100101010100111010110111001001011100011101';
  let out = '';
  for (const [fx, fy] of [
    [0, 0],
    [5, 0],
    [0, 5],
  ]) {
    out += `<rect x="${x + fx * cell}" y="${y + fy * cell}" width="${cell * 3}" height="${cell * 3}" fill="none" stroke="${WHITE}" stroke-width="${cell * 0.6}"/>`;
  }
  // Advances only for cells outside the finder areas, so the pattern depends on the order of the
  // loops. The skip test has to come before `k++`; otherwise the scatter would change.
  let k = 0;
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      // Row 4 and column 4 belong to no finder area, so modules can appear between the squares as
      // well as in the bottom right corner. That leaves 24 of the 64 cells to read from `bits`.
      const inFinder = (r < 4 && c < 4) || (r < 4 && c > 4) || (r > 4 && c < 4);
      if (inFinder) continue;
      if (bits[k++ % bits.length] === '1')
        out += `<rect x="${x + c * cell}" y="${y + r * cell}" width="${cell}" height="${cell}" fill="${WHITE}"/>`;
    }
  }
  return out;
};

/**
 * Each key is the output path below this folder and also the name printed in the size list, so a
 * new entry needs no other change. Every drawing is loaded as a document of its own, so gradient
 * ids need to be unique only within one drawing.
 */
const drawings: Record<string, Drawing> = {
  'icons/play.png': icon(
    `<path d="M7 4.5 L19.5 12 L7 19.5 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1.5" stroke-linejoin="round"/>`,
  ),
  'icons/trailer.png': icon(
    `<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="${WHITE}" stroke-width="2"/><path d="M3 9H21M3 15H21M7 5V9M12 5V9M17 5V9M7 15V19M12 15V19M17 15V19" stroke="${WHITE}" stroke-width="1.6"/>`,
  ),
  'icons/search.png': icon(
    `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="${WHITE}" stroke-width="2.4"/><path d="M15.5 15.5 L21 21" stroke="${WHITE}" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
  'icons/heart.png': icon(
    `<path d="M12 20.5 C5 15.5 2.5 12.5 2.5 8.8 C2.5 6 4.7 4 7.2 4 C9.2 4 10.9 5.2 12 7 C13.1 5.2 14.8 4 16.8 4 C19.3 4 21.5 6 21.5 8.8 C21.5 12.5 19 15.5 12 20.5 Z" fill="${WHITE}"/>`,
  ),
  'icons/check.png': icon(
    `<path d="M4.5 12.5 L9.5 17.5 L19.5 6.5" fill="none" stroke="${WHITE}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'icons/noti.png': icon(
    `<path d="M6 17 V11 C6 7.5 8.5 5 12 5 C15.5 5 18 7.5 18 11 V17 L20 19 H4 Z" fill="${WHITE}"/><circle cx="12" cy="3.6" r="1.4" fill="${WHITE}"/><path d="M9.5 20.5 C10 21.7 11 22.3 12 22.3 C13 22.3 14 21.7 14.5 20.5 Z" fill="${WHITE}"/>`,
  ),
  'icons/ticket.png': icon(
    `<path d="M3 7 H21 V10 A2 2 0 0 0 21 14 V17 H3 V14 A2 2 0 0 0 3 10 Z" fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linejoin="round"/><path d="M15 7.5 V16.5" stroke="${WHITE}" stroke-width="1.4" stroke-dasharray="1.5 1.5"/>`,
  ),
  'icons/channel-live.png': icon(
    `<rect x="3" y="8" width="18" height="12" rx="2" fill="none" stroke="${WHITE}" stroke-width="2"/><path d="M8 3 L12 7.5 L16 3" fill="none" stroke="${WHITE}" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="14" r="2.6" fill="#FF4B4B"/>`,
  ),
  'icons/logout.png': icon(
    `<path d="M13 4 H5 V20 H13" fill="none" stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"/><path d="M10 12 H21 M17 8 L21 12 L17 16" fill="none" stroke="${WHITE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    120,
  ),
  'icons/noun-package.png': icon(
    `<path d="M12 2.5 L21 7 V17 L12 21.5 L3 17 V7 Z" fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linejoin="round"/><path d="M3 7 L12 11.5 L21 7 M12 11.5 V21.5 M7.5 4.8 L16.5 9.3" fill="none" stroke="${WHITE}" stroke-width="1.6"/>`,
  ),
  'icons/artist.png': icon(
    `<circle cx="12" cy="12" r="12" fill="#2A2D45"/><circle cx="12" cy="9.2" r="4" fill="#9A9CB0"/><path d="M4.5 20 C5.5 15.8 8.5 14.3 12 14.3 C15.5 14.3 18.5 15.8 19.5 20 A11 11 0 0 1 4.5 20 Z" fill="#9A9CB0"/>`,
    160,
  ),
  'icons/crown.png': icon(crownPath, 120),
  'icons/premium.png': icon(
    `<circle cx="12" cy="12" r="11" fill="${BG}" stroke="${GOLD}" stroke-width="1.6"/><g transform="translate(5.4 5) scale(0.55)">${crownPath}</g>`,
  ),
  'icons/3-star-gold.png': {
    w: 96,
    h: 36,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="36" viewBox="0 0 96 36">${star(18, 19, 15, GOLD)}${star(48, 19, 15, GOLD)}${star(78, 19, 15, GOLD)}</svg>`,
  },
  'icons/academy.png': icon(
    `<path d="M8 3 H16 V8 A4 4 0 0 1 8 8 Z" fill="${GOLD}"/><path d="M8 4.5 H5 A3 3 0 0 0 8 9 M16 4.5 H19 A3 3 0 0 1 16 9" fill="none" stroke="${GOLD}" stroke-width="1.4"/><rect x="11" y="12" width="2" height="5" fill="${GOLD}"/><rect x="7.5" y="17" width="9" height="3" rx="1" fill="${GOLD}"/>`,
  ),
  'icons/logo-text.png': wordmark(260, 64, 40, false),
  'images/Logo.png': wordmark(300, 72, 44, true),
  'images/scanLogo.png': wordmark(420, 100, 62, true),
  'images/First.png': phone(
    `<rect x="98" y="92" width="44" height="44" rx="10" fill="${ACCENT}"/><path d="M108 104 H132 L110 126 H132" fill="none" stroke="${BG}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>`,
  ),
  'images/Second.png': phone(
    `<circle cx="120" cy="92" r="16" fill="${WHITE}"/><path d="M92 142 C94 122 106 114 120 114 C134 114 146 122 148 142 Z" fill="${WHITE}"/><circle cx="146" cy="150" r="14" fill="${ACCENT}"/><path d="M139 150 L144 155 L153 145" fill="none" stroke="${BG}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'images/qr3.png': phone(
    `${qr(88, 80, 8)}<path d="M80 70 V62 H90 M150 62 H160 V70 M160 150 V158 H150 M90 158 H80 V150" fill="none" stroke="${ACCENT}" stroke-width="4"/><rect x="80" y="108" width="80" height="3" fill="${ACCENT}"/>`,
  ),
  // Darkens the left and bottom of a landscape poster into the page background, for the detail screens.
  'images/Detail_Coner_Overlay_Large_New.png': {
    w: 320,
    h: 180,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><defs>
<linearGradient id="l" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="${BG}" stop-opacity="1"/><stop offset="0.45" stop-color="${BG}" stop-opacity="0.35"/><stop offset="1" stop-color="${BG}" stop-opacity="0"/></linearGradient>
<linearGradient id="b" x1="0" x2="0" y1="0" y2="1"><stop offset="0.5" stop-color="${BG}" stop-opacity="0"/><stop offset="1" stop-color="${BG}" stop-opacity="1"/></linearGradient></defs>
<rect width="320" height="180" fill="url(#l)"/><rect width="320" height="180" fill="url(#b)"/></svg>`,
  },
  // Shades the lower part of a portrait card so text over it stays readable.
  'images/overlay.png': {
    w: 200,
    h: 300,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300"><defs><linearGradient id="g" x1="0" x2="0" y1="0" y2="1">
<stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="0.55" stop-color="#000" stop-opacity="0.05"/><stop offset="1" stop-color="#000" stop-opacity="0.8"/></linearGradient></defs>
<rect width="200" height="300" fill="url(#g)"/></svg>`,
  },
};

/** The ring of the loading animation at rotation step `i` of `n`. */
function loaderFrame(i: number, n: number): Drawing {
  // Step `n` would equal step 0, so the frames stop one short of it: with 24 frames the angles run
  // from 0 to 345 in steps of 15, and the loop restarts without a doubled frame.
  const angle = (360 / n) * i;
  // The circle's circumference is about 151 (2 * pi * 24). A dash of 48 followed by a gap of 200
  // therefore shows a single arc, since the gap outlasts the rest of the circle. The rotation is
  // about the centre, 32,32.
  return {
    w: 64,
    h: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="24" fill="none" stroke="${ACCENT}" stroke-opacity="0.22" stroke-width="6"/>
<circle cx="32" cy="32" r="24" fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round"
 stroke-dasharray="48 200" transform="rotate(${angle} 32 32)"/></svg>`,
  };
}

/**
 * Every call resizes and refills the same page, so calls must be awaited one after another;
 * overlapping ones would capture each other's drawing.
 */
async function renderPng(page: Page, drawing: Drawing, file: string, background?: string): Promise<void> {
  await page.setViewportSize({ width: drawing.w, height: drawing.h });
  await page.setContent(
    `<html><body style="margin:0;background:${background ?? 'transparent'}">${drawing.svg}</body></html>`,
  );
  // The embedded font is decoded asynchronously. Without this wait the wordmark could be captured
  // before its font is ready.
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(dirname(file), { recursive: true });
  // Omitting the background removes Chromium's default white page, so areas not painted stay
  // transparent in the PNG.
  await page.screenshot({
    path: file,
    omitBackground: !background,
    clip: { x: 0, y: 0, width: drawing.w, height: drawing.h },
  });
}

/**
 * Arguments go to ffmpeg without a shell, so the quotes, semicolons and brackets of the filter
 * graphs need no escaping. `-y` overwrites the output of an earlier run instead of asking, and a
 * non-zero exit throws, which ends `main` through its cleanup.
 */
function run(args: string[]): void {
  execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const page = await browser.newPage();
  // Loader frames and the splash logo are only intermediate, so they go to a fresh temporary
  // folder and not among the packaged assets.
  const work = mkdtempSync(join(tmpdir(), 'zavin-assets-'));
  try {
    for (const [name, drawing] of Object.entries(drawings)) await renderPng(page, drawing, join(here, name));

    // Loader: 24 frames at 24 fps = one turn per second, transparent GIF, looping forever.
    const frames = 24;
    for (let i = 0; i < frames; i++) {
      // The two-digit padding must match the `f%02d.png` pattern given to ffmpeg below, which
      // reads the frames by number.
      await renderPng(page, loaderFrame(i, frames), join(work, `f${String(i).padStart(2, '0')}.png`));
    }
    mkdirSync(join(here, 'gif'), { recursive: true });
    // The frames are split in two: one copy yields a shared palette with a slot kept for
    // transparency, the other is drawn with it. GIF pixels are either opaque or transparent, so
    // alpha is cut at 128.
    run([
      '-framerate',
      '24',
      '-i',
      join(work, 'f%02d.png'),
      '-filter_complex',
      '[0:v]split[a][b];[a]palettegen=reserve_transparent=1:max_colors=32[p];[b][p]paletteuse=alpha_threshold=128',
      '-loop',
      '0',
      join(here, 'gif/loader.gif'),
    ]);

    // Splash video: the wordmark scales up and fades in over the page background, an accent bar fades in under it,
    // then everything holds; a short two-note chime plays with it. 3.5 s, 854x480, H.264 baseline + AAC.
    const logo = join(work, 'logo.png');
    // Rendered at the largest size the video shows, so the animation only ever scales it down,
    // from 364 px wide at the start to 520 px at 1.2 s.
    await renderPng(page, wordmark(520, 124, 78, true), logo);
    mkdirSync(join(here, 'video'), { recursive: true });
    // The filter graph addresses inputs by position: 0 background, 1 logo, 2 bar, 3 and 4 the two
    // tones, so reordering them breaks it. `-loop 1` turns the still logo into a stream that can
    // be scaled and faded over time. Its width is rounded to an even number per frame, and the
    // overlay recentres it: at full size it spans y 158 to 282, above the bar at 320. The second
    // tone is delayed by 900 ms and so overlaps the tail of the first, which fades out at 1.2 s.
    run([
      '-f',
      'lavfi',
      '-i',
      `color=c=${BG.replace('#', '0x')}:s=854x480:r=25:d=3.5`,
      '-loop',
      '1',
      '-t',
      '3.5',
      '-i',
      logo,
      '-f',
      'lavfi',
      '-i',
      'color=c=0x4FBBE0:s=360x6:r=25:d=3.5',
      '-f',
      'lavfi',
      '-i',
      'sine=f=660:d=3.5:sample_rate=44100',
      '-f',
      'lavfi',
      '-i',
      'sine=f=990:d=3.5:sample_rate=44100',
      '-filter_complex',
      [
        "[1:v]format=rgba,scale=w='trunc(520*min(1,0.7+0.3*t/1.2)/2)*2':h=-2:eval=frame,fade=t=in:st=0.1:d=1.0:alpha=1[logo]",
        '[2:v]format=rgba,fade=t=in:st=1.0:d=0.8:alpha=1[bar]',
        "[0:v][logo]overlay=x='(W-w)/2':y='(H-h)/2-20':format=auto[l]",
        '[l][bar]overlay=x=(W-w)/2:y=320:format=auto,format=yuv420p[v]',
        '[3:a]volume=0.25,afade=t=in:st=0:d=0.05,afade=t=out:st=0.4:d=0.8[a1]',
        '[4:a]volume=0.25,adelay=900|900,afade=t=in:st=0.9:d=0.05,afade=t=out:st=1.3:d=1.6[a2]',
        '[a1][a2]amix=inputs=2:duration=first:normalize=0[a]',
      ].join(';'),
      '-map',
      '[v]',
      '-map',
      '[a]',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-level',
      '3.0',
      '-crf',
      '30',
      '-preset',
      'veryslow',
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'aac',
      '-b:a',
      '64k',
      '-ac',
      '1',
      '-movflags',
      '+faststart',
      '-t',
      '3.5',
      join(here, 'video/ZavinAppForAndroidTV.mp4'),
    ]);
  } finally {
    // Runs after a failed render or ffmpeg call too, so neither the browser process nor the
    // temporary folder is left behind; the error still reaches the caller.
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  // Reached only when everything above succeeded. `statSync` throws for a file that does not
  // exist, so the size list also checks that each output was written.
  for (const name of [...Object.keys(drawings), 'gif/loader.gif', 'video/ZavinAppForAndroidTV.mp4']) {
    console.log(`${name}: ${(statSync(join(here, name)).size / 1024).toFixed(1)} KB`);
  }
}

// A rejection here is not caught, so a failed run ends the process with an error status.
await main();
