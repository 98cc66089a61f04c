// The seeded pictures: home banners, pop-up panel posters, avatars and photos for the portal's
// pages and document library, drawn once per process from gradients and simple shapes.

import { hex, linear, mix, Raster, type Rgba } from './raster';

const WHITE = hex('#FFFFFF');

/**
 * Shapes are painted in call order and a later one covers an earlier one, so reordering the calls
 * in this or the other drawings changes the picture.
 */
function bannerNewYear(): Raster {
  const r = new Raster(960, 480, linear(hex('#B71C1C'), hex('#F57F17'), 0, 0, 960, 480));
  for (let i = 0; i < 5; i++) {
    // Five hangings 180 pixels apart at alternating heights: i = 1 gives x = 300 and y = 170. The
    // cord is y - 40 = 130 pixels long, so it ends exactly where the body starts.
    const x = 120 + i * 180;
    const y = 110 + (i % 2) * 60;
    r.rect(x - 2, 0, 4, y - 40, hex('#FFD54F'));
    r.roundRect(x - 40, y - 40, 80, 90, 36, hex('#E53935'));
    r.rect(x - 30, y - 46, 60, 10, hex('#FFD54F'));
    r.rect(x - 30, y + 46, 60, 10, hex('#FFD54F'));
  }
  r.star(820, 380, 60, 24, hex('#FFEB3B'));
  r.star(140, 390, 36, 14, hex('#FFEB3B', 220));
  return r;
}

function bannerSafety(): Raster {
  const r = new Raster(960, 480, linear(hex('#0D47A1'), hex('#42A5F5'), 0, 0, 0, 480));
  r.circle(780, 120, 70, hex('#FFF176'));
  r.polygon(
    [
      [0, 480],
      [260, 220],
      [480, 480],
    ],
    hex('#1B5E20'),
  );
  r.polygon(
    [
      [300, 480],
      [600, 180],
      [900, 480],
    ],
    hex('#2E7D32'),
  );
  // The white tip must follow the larger triangle. At y = 250 that triangle runs from x = 530 to
  // 670, so the tip's base from 560 to 640 stays inside it.
  r.polygon(
    [
      [560, 250],
      [600, 180],
      [640, 250],
    ],
    WHITE,
  );
  // A safety helmet
  r.ellipse(210, 200, 120, 130, hex('#FFC107'), 200);
  // The dome above is cut flat at y = 200, its own centre; this bar starts at 190 and reaches 20
  // pixels past the dome on both sides, which hides the cut.
  r.roundRect(70, 190, 280, 24, 10, hex('#FFA000'));
  return r;
}

function bannerFactory(): Raster {
  const r = new Raster(960, 480, linear(hex('#004D40'), hex('#80CBC4'), 0, 480, 960, 0));
  r.rect(0, 380, 960, 100, hex('#263238'));
  for (let i = 0; i < 4; i++) {
    const x = 120 + i * 150;
    // Each block is 150 wide, the same as the step of x, so the four join without a gap from 120
    // to 720, where the tower begins. The roof drops from 260 to 300 twice, which makes the
    // saw-tooth outline.
    r.polygon(
      [
        [x, 380],
        [x, 260],
        [x + 75, 300],
        [x + 75, 260],
        [x + 150, 300],
        [x + 150, 380],
      ],
      hex('#ECEFF1'),
    );
  }
  r.rect(720, 150, 50, 230, hex('#B0BEC5'));
  r.circle(745, 120, 30, hex('#FFFFFF', 160));
  r.circle(790, 80, 40, hex('#FFFFFF', 120));
  for (let i = 0; i < 6; i++) r.rect(140 + i * 90, 330, 40, 30, hex('#FFD54F'));
  return r;
}

function panelIdeas(): Raster {
  const r = new Raster(720, 960, linear(hex('#311B92'), hex('#7E57C2'), 0, 0, 720, 960));
  r.circle(360, 380, 200, hex('#FFEB3B'));
  r.roundRect(290, 560, 140, 60, 12, hex('#FFF59D'));
  r.roundRect(305, 630, 110, 36, 12, hex('#FFF59D'));
  // Twelve dots, 30 degrees apart, on a circle of radius 270 around the centre of the big disc. i
  // = 3 gives (360, 650), which lies on the lower rounded box, so the dots are drawn after it.
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const x = 360 + Math.cos(a) * 270;
    const y = 380 + Math.sin(a) * 270;
    r.circle(x, y, 14, WHITE);
  }
  r.star(140, 820, 50, 20, hex('#FFD54F'));
  r.star(590, 840, 36, 14, hex('#FFD54F'));
  return r;
}

function panelHealth(): Raster {
  const r = new Raster(720, 960, linear(hex('#006064'), hex('#4DD0E1'), 0, 0, 0, 960));
  for (let i = 0; i < 6; i++) r.ring(360, 420, 320 - i * 50, 18, hex('#FFFFFF', 60 + i * 30));
  r.rect(310, 300, 100, 240, hex('#E53935'));
  r.rect(240, 370, 240, 100, hex('#E53935'));
  r.roundRect(160, 760, 400, 70, 35, WHITE);
  return r;
}

/**
 * The shoulders are an ellipse centred on the bottom edge, so the canvas clips its lower half. Its
 * top, 256 - 100 = 156, meets the chin at 104 + 52. The hair comes last because it must cover the
 * head down to y = 88.
 */
function avatar(background: string, skin: string, shirt: string): Raster {
  const r = new Raster(256, 256, hex(background));
  r.ellipse(128, 256, 88, 100, hex(shirt));
  r.circle(128, 104, 52, hex(skin));
  r.cap(128, 96, 56, 88, hex('#3E2723'));
  return r;
}

function photoAnniversary(): Raster {
  const r = new Raster(640, 420, linear(hex('#1A237E'), hex('#283593'), 0, 0, 0, 420));
  const colours = ['#FF5252', '#FFD740', '#69F0AE', '#40C4FF', '#E040FB'];
  for (let i = 0; i < 40; i++) {
    // Remainders scatter the dots without random numbers, so the picture is the same on each run:
    // i = 7 gives x = 679 % 640 = 39 and y = 30 + 371 % 240 = 161.
    const x = (i * 97) % 640;
    const y = 30 + ((i * 53) % 240);
    r.circle(x, y, 10 + (i % 4) * 4, hex(colours[i % colours.length], 200));
  }
  r.rect(0, 330, 640, 90, hex('#3949AB'));
  r.roundRect(220, 250, 200, 90, 10, hex('#FFCA28'));
  r.roundRect(250, 200, 140, 60, 10, hex('#FFE082'));
  r.rect(318, 160, 4, 40, WHITE);
  r.circle(320, 156, 8, hex('#FF9800'));
  return r;
}

function photoSafetyWorkshop(): Raster {
  const r = new Raster(640, 420, hex('#ECEFF1'));
  r.rect(60, 40, 520, 220, hex('#FFFFFF'));
  r.rect(60, 40, 520, 16, hex('#455A64'));
  r.polygon(
    [
      [320, 80],
      [400, 220],
      [240, 220],
    ],
    hex('#FFC107'),
  );
  r.rect(314, 120, 12, 60, hex('#212121'));
  r.circle(320, 200, 8, hex('#212121'));
  for (let i = 0; i < 7; i++) {
    const x = 60 + i * 86;
    r.circle(x + 20, 320, 22, hex('#FFB74D'));
    r.roundRect(x - 6, 344, 52, 80, 20, hex(['#1E88E5', '#43A047', '#F4511E'][i % 3]));
  }
  return r;
}

function photoFootball(): Raster {
  const r = new Raster(640, 420, linear(hex('#2E7D32'), hex('#66BB6A'), 0, 0, 0, 420));
  for (let i = 0; i < 8; i++) r.rect(i * 80, 0, 40, 420, hex('#FFFFFF', 18));
  r.ring(320, 210, 80, 5, WHITE);
  r.rect(318, 0, 4, 420, WHITE);
  r.ring(0, 210, 90, 5, WHITE);
  r.circle(420, 280, 22, WHITE);
  r.star(420, 280, 12, 6, hex('#212121'));
  return r;
}

function photoOrgChart(): Raster {
  const r = new Raster(640, 420, hex('#FAFAFA'));
  const box = (x: number, y: number, c: Rgba) => r.roundRect(x, y, 140, 60, 8, c);
  // The connectors meet the boxes edge to edge: the top box ends at y = 100, and the drops at x =
  // 100, 320 and 540 are the middles of the 140-wide boxes at 30, 250 and 470.
  r.rect(318, 100, 4, 60, hex('#9E9E9E'));
  r.rect(100, 160, 440, 4, hex('#9E9E9E'));
  for (const x of [100, 320, 540]) r.rect(x - 2, 160, 4, 60, hex('#9E9E9E'));
  box(250, 40, hex('#060E92'));
  // i / 2 turns the indexes 0, 1 and 2 into the mix shares 0, 0.5 and 1.
  for (const [i, x] of [30, 250, 470].entries())
    box(x, 220, mix(hex('#1E88E5'), hex('#00897B'), i / 2));
  for (const x of [30, 170, 310, 450]) r.roundRect(x + 20, 330, 120, 50, 8, hex('#B0BEC5'));
  return r;
}

function photoYearEnd(): Raster {
  const r = new Raster(640, 420, linear(hex('#4E342E'), hex('#8D6E63'), 0, 0, 640, 420));
  for (let i = 0; i < 10; i++) r.circle(40 + i * 64, 40, 12, hex('#FFEB3B', 230));
  r.rect(0, 300, 640, 120, hex('#3E2723'));
  for (let i = 0; i < 5; i++) {
    const x = 90 + i * 115;
    r.roundRect(x, 240, 70, 70, 10, hex('#D7CCC8'));
    r.circle(x + 35, 230, 24, hex('#FFCC80'));
  }
  return r;
}

/** Every seeded picture by its server-relative path (decoded), drawn when first asked for. */
export const PICTURES: Readonly<Record<string, () => Buffer>> = {
  'SiteAssets/Banner/banner-tet-2025.png': () => bannerNewYear().toPng(),
  'SiteAssets/Banner/banner-an-toan-lao-dong.png': () => bannerSafety().toPng(),
  'SiteAssets/Banner/banner-nha-may-xanh.png': () => bannerFactory().toPng(),
  'SiteAssets/Panel/panel-cuoc-thi-y-tuong.png': () => panelIdeas().toPng(),
  'SiteAssets/Panel/panel-kham-suc-khoe.png': () => panelHealth().toPng(),
  'sites/images/PublishingImages/le-ky-niem-10-nam.jpg': () => photoAnniversary().toJpeg(),
  'sites/images/PublishingImages/hoi-thao-an-toan.png': () => photoSafetyWorkshop().toPng(),
  'sites/images/PublishingImages/giai-bong-da-noi-bo.jpg': () => photoFootball().toJpeg(),
  'Shared Documents/So-do-to-chuc.png': () => photoOrgChart().toPng(),
  'Shared Documents/Anh-tat-nien-2024.jpg': () => photoYearEnd().toJpeg(),
};

/**
 * Encoded PNGs by avatar key, kept as long as the process runs. A caller gets the cached Buffer
 * itself, not a copy, so changing its bytes would change the picture for later callers.
 */
const avatarCache = new Map<string, Buffer>();
const AVATARS: Readonly<Record<string, () => Raster>> = {
  rose: () => avatar('#F8BBD0', '#FFE0B2', '#AD1457'),
  teal: () => avatar('#B2DFDB', '#FFCC80', '#00695C'),
};

/** The avatar picture (PNG) that an account's avatar key names. */
export function avatarPicture(key: string): Buffer | undefined {
  const draw = AVATARS[key];
  // A key without a drawing leaves before the cache is touched, so no miss is stored.
  if (!draw) return undefined;
  let png = avatarCache.get(key);
  if (!png) {
    png = draw().toPng();
    avatarCache.set(key, png);
  }
  return png;
}
