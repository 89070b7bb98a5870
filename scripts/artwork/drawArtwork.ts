/**
 * Draws the app's own artwork as SVG and renders it with the local Chromium into assets/images:
 * the ZUV logo, the home banner and the Android launcher, splash and notification images made
 * from the logo. Run with `npx tsx scripts/artwork/drawArtwork.ts [file name...]` (all by default).
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own folder, so the images land in the same place whatever directory the
 * command is run from.
 */
const OUT_DIR = path.resolve(__dirname, '..', '..', 'assets', 'images');
/**
 * playwright-core brings no browser of its own, so a path is needed. The default applies only when
 * CHROME_PATH is unset.
 */
const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/**
 * These values are written straight into the SVG text. A change to `brown` reaches both the app
 * icon's background and the banner's table, but many of the banner's tones are written inline
 * there and do not follow.
 */
const palette = {
  cream: '#F8F5EF',
  paper: '#FBF8F2',
  beige: '#F4F1EC',
  sand: '#D8CEC1',
  brown: '#8B7355',
  darkBrown: '#3E352D',
  gold: '#B88A44',
  paleGold: '#DDBF86',
  mutedGold: '#A68B5B',
};

/**
 * The family names are in single quotes because the list goes inside a double-quoted `font-family`
 * attribute. The glyphs come from the fonts on the machine that runs the script, so a fallback
 * changes the shape of the word.
 */
const SERIF = "'Liberation Serif', 'DejaVu Serif', serif";

/** The logo's marks on its 512 by 512 grid: cream "ZUV" between gold hairlines. */
function logoMarks(): string {
  // The gradient is in user space because a horizontal line has a bounding box of no height, on
  // which a gradient measured by the box would not paint. It runs from x 40 to 472, so the
  // hairlines are solid from 148 to 364 and fade out at both ends. The lower one breaks from 220
  // to 292 to leave 16 units on either side of the diamond. Letter spacing also follows the last
  // letter, which would set the word slightly left of centre, so its anchor is 263 rather than
  // 256.
  return `<defs>
    <linearGradient id="gold" gradientUnits="userSpaceOnUse" x1="40" y1="0" x2="472" y2="0">
      <stop offset="0" stop-color="${palette.gold}" stop-opacity="0"/>
      <stop offset="0.25" stop-color="${palette.paleGold}"/>
      <stop offset="0.75" stop-color="${palette.paleGold}"/>
      <stop offset="1" stop-color="${palette.gold}" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <g fill="none" stroke="url(#gold)" stroke-width="8">
    <line x1="40" y1="142" x2="472" y2="142"/>
    <line x1="40" y1="384" x2="220" y2="384"/>
    <line x1="292" y1="384" x2="472" y2="384"/>
  </g>
  <path d="M256 364 L276 384 L256 404 L236 384 Z" fill="${palette.paleGold}"/>
  <text x="263" y="332" text-anchor="middle" font-family="${SERIF}" font-weight="700" font-size="214"
        letter-spacing="8" fill="${palette.cream}">ZUV</text>`;
}

/** Cream "ZUV" between gold hairlines, on a transparent square: it sits on the brown Rewards disc. */
function logoSvg(size: number): string {
  // The viewBox stays at 512 whatever the size, so the marks scale with the image and their
  // coordinates never change.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  ${logoMarks()}
</svg>`;
}

/**
 * The logo at `scale` of a square canvas, centred, on `background` (transparent when absent).
 * The adaptive-icon foreground keeps the marks inside the middle 66 of its 108 units, which no
 * launcher mask cuts.
 */
function framedLogoSvg(size: number, scale: number, background?: string): string {
  // The marks keep their coordinates and the viewBox grows around them instead. At scale 0.6 the
  // box is 512 / 0.6 = 853.3 units wide, and the 341.3 units it gains are split into an inset of
  // 170.7 on either side. At scale 1 the inset is 0. A scale of 0 would divide by zero.
  const inset = (512 * (1 - scale)) / (2 * scale);
  // At 0.6 the middle 66 of 108 units is a circle of radius 260.7 in this box. The marks' farthest
  // corner, the end of a lower hairline, is about 253 from the centre, so there is little room for
  // a larger scale.
  const box = 512 / scale;
  // The canvas starts at minus the inset rather than at 0, so the background has to start there
  // too, or it would leave a bare strip at the top and left.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${-inset} ${-inset} ${box} ${box}">
  ${background ? `<rect x="${-inset}" y="${-inset}" width="${box}" height="${box}" fill="${background}"/>` : ''}
  ${logoMarks()}
</svg>`;
}

/** Status-bar notification icon: Android draws only its alpha, so a solid white word on transparent. */
function notificationIconSvg(size: number): string {
  // `textLength` fits the word to 86 units, from x 5 to 91, whichever serif font is found. At the
  // size of 96 one unit is one pixel, which makes the bar exactly 5 pixels high.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
  <text x="48" y="62" text-anchor="middle" font-family="${SERIF}" font-weight="700" font-size="44"
        textLength="86" lengthAdjust="spacingAndGlyphs" fill="#FFFFFF">ZUV</text>
  <rect x="8" y="72" width="80" height="5" fill="#FFFFFF"/>
</svg>`;
}

/** A table laid for guests at golden hour: arched window, linen runner, plates, vase, carafe and cups. */
function bannerSvg(): string {
  // The width and height repeat those of the banner's entry in `ARTWORK`. The screenshot takes the
  // viewport set from that entry, so change both together or the picture is cropped or leaves an
  // empty margin.
  const w = 1200;
  const h = 800;
  // The table's back edge, which leaves 260 units of table below it. Feet, plates and shadows are
  // placed relative to it, but the tops of the vase, carafe and coffee pot are fixed numbers, so
  // moving this line alone stretches those objects instead of moving them.
  const tableTop = 540;
  // SVG paints in document order, so the order of the groups is the depth of the scene. The glow
  // comes before the table and lights only the wall and window, shadows come before the things
  // that cast them, the dates come before the bowl whose front hides their lower halves, and the
  // vignette comes last to darken the foreground. The arch spans 560 to 960 with a radius of 200,
  // an exact half circle whose top is at y 10. The light's path runs past x 1200 and is cut at the
  // picture's edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EADFCD"/>
      <stop offset="1" stop-color="#DCCBB3"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.62" cy="0.28" r="0.7">
      <stop offset="0" stop-color="#FFF8EA" stop-opacity="0.95"/>
      <stop offset="0.55" stop-color="#F6EAD4" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#F6EAD4" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="arch" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FBF4E7"/>
      <stop offset="1" stop-color="#EFE2CC"/>
    </linearGradient>
    <linearGradient id="table" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9A8062"/>
      <stop offset="0.08" stop-color="${palette.brown}"/>
      <stop offset="1" stop-color="#5E4B37"/>
    </linearGradient>
    <linearGradient id="runner" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F3ECE0"/>
      <stop offset="1" stop-color="#E2D6C3"/>
    </linearGradient>
    <linearGradient id="vase" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#C9B79E"/>
      <stop offset="0.35" stop-color="#EDE3D3"/>
      <stop offset="0.7" stop-color="#D8CEC1"/>
      <stop offset="1" stop-color="#AE9A7E"/>
    </linearGradient>
    <linearGradient id="goldMetal" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#9C7434"/>
      <stop offset="0.4" stop-color="#E4C88F"/>
      <stop offset="0.7" stop-color="${palette.gold}"/>
      <stop offset="1" stop-color="#86622B"/>
    </linearGradient>
    <linearGradient id="porcelain" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFFDF9"/>
      <stop offset="1" stop-color="#E9E0D2"/>
    </linearGradient>
    <linearGradient id="glass" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/>
      <stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0.15"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0.45"/>
    </linearGradient>
    <linearGradient id="tea" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#B9793A"/>
      <stop offset="1" stop-color="#7A4A22"/>
    </linearGradient>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="14"/></filter>
    <filter id="softer" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>
    <linearGradient id="vignette" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.7" stop-color="#3E352D" stop-opacity="0"/>
      <stop offset="1" stop-color="#3E352D" stop-opacity="0.28"/>
    </linearGradient>
  </defs>

  <!-- room -->
  <rect width="${w}" height="${h}" fill="url(#wall)"/>
  <path d="M560 ${tableTop} V210 A200 200 0 0 1 960 210 V${tableTop} Z" fill="url(#arch)"/>
  <path d="M585 ${tableTop} V215 A175 175 0 0 1 935 215 V${tableTop}" fill="none" stroke="#E3D3B9" stroke-width="6"/>
  <line x1="760" y1="40" x2="760" y2="${tableTop}" stroke="#E6D8C0" stroke-width="5"/>
  <line x1="585" y1="330" x2="935" y2="330" stroke="#E6D8C0" stroke-width="5"/>
  <rect width="${w}" height="${h}" fill="url(#glow)"/>
  <!-- light falling across the wall -->
  <path d="M980 40 L1240 -20 L1240 440 L1050 540 Z" fill="#FFF6E6" opacity="0.3" filter="url(#soft)"/>

  <!-- table -->
  <rect y="${tableTop}" width="${w}" height="${h - tableTop}" fill="url(#table)"/>
  <rect y="${tableTop}" width="${w}" height="6" fill="#B39A7A" opacity="0.7"/>
  <path d="M250 ${tableTop + 6} L950 ${tableTop + 6} L1080 ${h} L120 ${h} Z" fill="url(#runner)"/>
  <path d="M265 ${tableTop + 6} L935 ${tableTop + 6} L1060 ${h} L140 ${h} Z" fill="none" stroke="${palette.paleGold}" stroke-width="2" opacity="0.8"/>

  <!-- vase with dried stems, left -->
  <ellipse cx="250" cy="${tableTop + 22}" rx="95" ry="16" fill="#3E352D" opacity="0.35" filter="url(#soft)"/>
  <g fill="none" stroke-linecap="round">
    <path d="M245 340 C230 250 200 190 150 130" stroke="#C7AE84" stroke-width="4"/>
    <path d="M252 340 C262 240 290 170 340 110" stroke="#BFA57A" stroke-width="4"/>
    <path d="M248 340 C246 240 250 170 256 80" stroke="#CDB58C" stroke-width="4"/>
  </g>
  <g fill="#E9DCC3" opacity="0.9">
    <ellipse cx="150" cy="128" rx="22" ry="54" transform="rotate(-38 150 128)"/>
    <ellipse cx="340" cy="108" rx="22" ry="56" transform="rotate(40 340 108)"/>
    <ellipse cx="256" cy="78" rx="20" ry="58"/>
    <ellipse cx="196" cy="180" rx="14" ry="34" transform="rotate(-30 196 180)" fill="#DCC8A6"/>
    <ellipse cx="302" cy="168" rx="14" ry="34" transform="rotate(34 302 168)" fill="#DCC8A6"/>
  </g>
  <path d="M210 340 C205 360 160 400 162 460 C164 515 205 ${tableTop + 14} 250 ${tableTop + 14} C295 ${tableTop + 14} 336 515 338 460 C340 400 295 360 290 340 Z" fill="url(#vase)"/>
  <ellipse cx="250" cy="340" rx="40" ry="8" fill="#B9A587"/>
  <path d="M168 440 C200 452 300 452 332 440" fill="none" stroke="${palette.gold}" stroke-width="3" opacity="0.85"/>

  <!-- carafe, right -->
  <ellipse cx="1010" cy="${tableTop + 26}" rx="70" ry="13" fill="#3E352D" opacity="0.3" filter="url(#soft)"/>
  <path d="M990 300 L1030 300 L1030 360 C1030 380 1075 410 1075 470 C1075 520 1050 ${tableTop + 20} 1010 ${tableTop + 20} C970 ${tableTop + 20} 945 520 945 470 C945 410 990 380 990 360 Z" fill="url(#glass)" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2"/>
  <path d="M951 450 C960 444 1060 444 1069 450 C1072 505 1050 ${tableTop + 16} 1010 ${tableTop + 16} C970 ${tableTop + 16} 948 505 951 450 Z" fill="#C9924F" opacity="0.55"/>
  <rect x="986" y="290" width="48" height="14" rx="4" fill="url(#goldMetal)"/>
  <path d="M962 420 C958 460 962 500 975 525" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="5" stroke-linecap="round"/>

  <!-- large serving platter, centre -->
  <ellipse cx="610" cy="${tableTop + 118}" rx="265" ry="58" fill="#3E352D" opacity="0.35" filter="url(#soft)"/>
  <ellipse cx="610" cy="${tableTop + 104}" rx="250" ry="62" fill="url(#goldMetal)"/>
  <ellipse cx="610" cy="${tableTop + 98}" rx="238" ry="56" fill="url(#porcelain)"/>
  <ellipse cx="610" cy="${tableTop + 100}" rx="182" ry="40" fill="#F1E9DC"/>
  <ellipse cx="610" cy="${tableTop + 100}" rx="182" ry="40" fill="none" stroke="${palette.paleGold}" stroke-width="2"/>
  <!-- dessert plate with pastries on the platter -->
  <ellipse cx="560" cy="${tableTop + 98}" rx="92" ry="22" fill="#FFFDF8" stroke="${palette.gold}" stroke-width="2"/>
  <g>
    <path d="M512 ${tableTop + 96} C512 ${tableTop + 74} 546 ${tableTop + 66} 556 ${tableTop + 74} C566 ${tableTop + 66} 600 ${tableTop + 74} 598 ${tableTop + 96} C585 ${tableTop + 106} 525 ${tableTop + 106} 512 ${tableTop + 96} Z" fill="#C89A5E"/>
    <path d="M522 ${tableTop + 86} C545 ${tableTop + 80} 570 ${tableTop + 80} 590 ${tableTop + 86}" fill="none" stroke="#F3E6CF" stroke-width="3" stroke-linecap="round"/>
    <circle cx="556" cy="${tableTop + 72}" r="6" fill="#8F3B35"/>
  </g>
  <!-- tea glass on a saucer -->
  <ellipse cx="700" cy="${tableTop + 104}" rx="58" ry="14" fill="#FFFDF8" stroke="${palette.gold}" stroke-width="2"/>
  <path d="M676 ${tableTop + 30} L724 ${tableTop + 30} C722 ${tableTop + 56} 716 ${tableTop + 74} 716 ${tableTop + 100} C710 ${tableTop + 106} 690 ${tableTop + 106} 684 ${tableTop + 100} C684 ${tableTop + 74} 678 ${tableTop + 56} 676 ${tableTop + 30} Z" fill="url(#tea)" opacity="0.9"/>
  <path d="M676 ${tableTop + 30} L724 ${tableTop + 30}" stroke="url(#goldMetal)" stroke-width="5" stroke-linecap="round"/>
  <path d="M684 ${tableTop + 42} C683 ${tableTop + 62} 688 ${tableTop + 80} 690 ${tableTop + 94}" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round"/>

  <!-- coffee pot, left of centre, behind -->
  <ellipse cx="420" cy="${tableTop + 18}" rx="62" ry="11" fill="#3E352D" opacity="0.3" filter="url(#softer)"/>
  <path d="M372 ${tableTop + 16} C366 470 392 430 398 400 L442 400 C448 430 474 470 468 ${tableTop + 16} Z" fill="url(#goldMetal)"/>
  <path d="M398 400 C394 380 410 372 420 372 C430 372 446 380 442 400 Z" fill="url(#goldMetal)"/>
  <circle cx="420" cy="366" r="7" fill="url(#goldMetal)"/>
  <path d="M384 482 C358 470 346 436 326 398 C324 392 330 388 336 392 C352 420 370 446 392 456 Z" fill="url(#goldMetal)"/>
  <path d="M464 430 C494 432 498 480 466 500" fill="none" stroke="#9C7434" stroke-width="7" stroke-linecap="round"/>
  <path d="M384 ${tableTop + 4} C390 480 400 440 404 420" fill="none" stroke="#F4E2B8" stroke-opacity="0.8" stroke-width="4" stroke-linecap="round"/>

  <!-- bowl of dates, right of centre -->
  <ellipse cx="880" cy="${tableTop + 56}" rx="92" ry="16" fill="#3E352D" opacity="0.32" filter="url(#softer)"/>
  <g fill="#5B2E1E">
    <ellipse cx="845" cy="${tableTop + 10}" rx="20" ry="11"/>
    <ellipse cx="878" cy="${tableTop + 4}" rx="21" ry="11" fill="#6B3823"/>
    <ellipse cx="912" cy="${tableTop + 10}" rx="20" ry="11"/>
    <ellipse cx="862" cy="${tableTop + 16}" rx="20" ry="10" fill="#4E2618"/>
    <ellipse cx="898" cy="${tableTop + 16}" rx="20" ry="10" fill="#6B3823"/>
  </g>
  <path d="M800 ${tableTop + 16} C805 ${tableTop + 52} 840 ${tableTop + 60} 880 ${tableTop + 60} C920 ${tableTop + 60} 955 ${tableTop + 52} 960 ${tableTop + 16} Z" fill="url(#porcelain)"/>
  <ellipse cx="880" cy="${tableTop + 16}" rx="80" ry="10" fill="none" stroke="url(#goldMetal)" stroke-width="4"/>

  <rect width="${w}" height="${h}" fill="url(#vignette)"/>
</svg>`;
}

/**
 * One image to render. The width and height set the browser's viewport, while `svg` carries its
 * own size, and the two have to agree.
 */
interface Artwork {
  file: string;
  width: number;
  height: number;
  /**
   * A function, so the drawing is built only when its file is rendered.
   */
  svg: () => string;
  /**
   * When absent, the file is a PNG that keeps its transparency. JPEG has no alpha, so a drawing
   * marked with this should cover its whole canvas, as the banner's wall does.
   */
  jpeg?: boolean;
}

/**
 * `file` is both the output name and the name accepted on the command line. The scale sets how
 * much of the square the marks fill: they are 432 of 512 units wide, so on 1024 pixels they take
 * about 726 at 0.84, 518 at 0.6 and 864 at 1.
 */
const ARTWORK: Artwork[] = [
  { file: 'zuv_logo.png', width: 512, height: 512, svg: () => logoSvg(512) },
  { file: 'home_banner.jpg', width: 1200, height: 800, svg: bannerSvg, jpeg: true },
  { file: 'app_icon.png', width: 1024, height: 1024, svg: () => framedLogoSvg(1024, 0.84, palette.brown) },
  { file: 'adaptive_icon_foreground.png', width: 1024, height: 1024, svg: () => framedLogoSvg(1024, 0.6) },
  { file: 'splash_logo.png', width: 1024, height: 1024, svg: () => framedLogoSvg(1024, 1) },
  { file: 'notification_icon.png', width: 96, height: 96, svg: () => notificationIconSvg(96) },
];

async function main(only: string[]): Promise<void> {
  // Names are checked before the folder is made or the browser started, so one wrong name stops
  // the run with nothing written. The match is exact and includes the extension: `zuv_logo` is
  // refused, `zuv_logo.png` is accepted.
  const unknown = only.filter((file) => !ARTWORK.some((art) => art.file === file));
  if (unknown.length > 0) throw new Error(`No artwork named ${unknown.join(', ')}.`);
  await mkdir(OUT_DIR, { recursive: true });
  // One browser and one page serve all the images, which are drawn in turn because each takes over
  // the page's size and content.
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    // One CSS pixel becomes one image pixel, so a 1024 by 1024 entry gives a file of exactly that
    // size.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const art of ARTWORK) {
      // An empty list means no filter, so every image is drawn.
      if (only.length > 0 && !only.includes(art.file)) continue;
      // The screenshot covers just the viewport, so this size is the size of the file.
      await page.setViewportSize({ width: art.width, height: art.height });
      // Without the zero margin the browser's default one would push the drawing down and right
      // and cut its far edges. The new content replaces the previous drawing, so gradient ids used
      // in several drawings do not clash.
      await page.setContent(`<html><body style="margin:0;background:transparent">${art.svg()}</body></html>`);
      const target = path.join(OUT_DIR, art.file);
      // `omitBackground` removes the white page the browser would otherwise put behind a PNG, and
      // has no use for a JPEG. An existing file of the same name is overwritten, and images
      // finished before a failure stay on disk.
      await page.screenshot(
        art.jpeg ? { path: target, type: 'jpeg', quality: 88 } : { path: target, omitBackground: true },
      );
    }
  } finally {
    // Runs on failure as well, so a drawing that throws does not leave Chromium running.
    await browser.close();
  }
}

// The first two arguments are node and the script, so the file names start at the third. Nothing
// catches a rejection here: Node reports it and ends with a failing exit code.
void main(process.argv.slice(2));
