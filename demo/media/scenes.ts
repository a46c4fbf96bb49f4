/*
 * Paints six kinds of picture onto a `Raster` from flat shapes and glows. A section key leads to a
 * scene name, and the name to the function that draws it with a random source and an accent
 * colour. Each scene starts with a gradient over the whole picture and then works from back to
 * front, so the order of the calls decides what hides what. The scenes share only constants, but
 * they use up `random` in sequence: adding, dropping or moving one call changes everything drawn
 * after it. None of them softens or encodes the result, which is left to the caller.
 */
import { between } from '../text';
import { hexColor, mix, type Point, type Raster, type Rgb } from './raster';

/**
 * The scenes the story pictures are made of, one for each kind of section. Each scene draws into
 * the whole picture in its own proportions, so the same story looks the same at every size, and
 * takes everything that varies from `random`, so each story gets a picture of its own.
 */

export type SceneName = 'city' | 'stadium' | 'market' | 'road' | 'stage' | 'screen';

/**
 * Keys match exactly, capitals included, as in `Galeria` and `Video`. Any other key gives
 * undefined at run time.
 */
export const SCENE_OF_SECTION: Record<string, SceneName> = {
  mty: 'city',
  mx: 'city',
  global: 'city',
  policia: 'road',
  play: 'stadium',
  show: 'stage',
  mosaico: 'market',
  trendingtopic: 'screen',
  autos: 'road',
  tech: 'screen',
  ganarygastar: 'market',
  Galeria: 'city',
  Video: 'stage',
  opinion: 'city',
};

/**
 * `random` has to return values from 0 up to but not including 1, because scenes multiply it by a
 * length and round down to get an index.
 */
type Draw = (picture: Raster, random: () => number, accent: Rgb) => void;

const WHITE: Rgb = [255, 255, 255];
const WARM_LIGHT = hexColor('#ffcf7a');

/** Skyline of buildings standing on `base`, with some windows lit. */
function skyline(
  picture: Raster,
  random: () => number,
  { base, tallest, color, windows }: { base: number; tallest: number; color: Rgb; windows: number },
): void {
  // `base` is in pixels, while `tallest` is a fraction of the picture's height and `windows` is
  // the chance that a window is lit, 0 for none.
  const { width: w, height: h } = picture;
  // Starting at or left of the edge lets the first building be cut off by the frame; `rect` clips
  // whatever lies outside.
  for (let x = -between(random, 0, 0.05) * w; x < w; ) {
    const bw = between(random, 0.04, 0.11) * w;
    const bh = between(random, 0.25, 1) * tallest * h;
    const top = base - bh;
    // One pixel less in width separates neighbours, and one more in height keeps rounding from
    // opening a gap at the base.
    picture.rect(x, top, bw - 1, bh + 1, color);
    if (random() < 0.25)
      picture.rect(x + bw * 0.45, top - bh * 0.12, Math.max(1, bw * 0.05), bh * 0.12, color);
    if (windows > 0) {
      // The minimum of 1 keeps the window loops advancing on tiny pictures. At 960 px wide the
      // size is 4, so windows repeat every 12 px.
      const size = Math.max(1, Math.round(w / 240));
      for (let wy = top + size * 3; wy < base - size * 2; wy += size * 3) {
        for (let wx = x + size * 2; wx < x + bw - size * 3; wx += size * 3) {
          if (random() < windows)
            picture.rect(wx, wy, size * 1.6, size * 1.8, mix(WARM_LIGHT, WHITE, random() * 0.4), 0.85);
        }
      }
    }
    x += bw + between(random, 0, 0.015) * w;
  }
}

const city: Draw = (picture, random, accent) => {
  const { width: w, height: h } = picture;
  // The same tone colours the sky's lower band and tints the far buildings, which makes them fade
  // into the distance.
  const horizon = mix(hexColor('#f3904f'), accent, 0.2);
  picture.verticalGradient([
    [0, hexColor('#141b3a')],
    [0.35, mix(hexColor('#4b3a6e'), accent, 0.15)],
    [0.62, horizon],
    [1, hexColor('#2a1a2a')],
  ]);
  picture.glow(between(random, 0.2, 0.8) * w, 0.62 * h, 0.45 * w, hexColor('#ff9a4a'), 0.55);
  // The far row comes first, paler and without windows, so the near row can cover it.
  skyline(picture, random, {
    base: 0.74 * h,
    tallest: 0.28,
    color: mix(horizon, hexColor('#3a2a4a'), 0.7),
    windows: 0,
  });
  skyline(picture, random, { base: h, tallest: 0.62, color: hexColor('#15121d'), windows: 0.3 });
  for (let i = 0; i < 6; i++)
    picture.glow(random() * w, between(random, 0.85, 1) * h, 0.06 * w, WARM_LIGHT, 0.5);
};

const stadium: Draw = (picture, random, accent) => {
  const { width: w, height: h } = picture;
  picture.verticalGradient([
    [0, hexColor('#070b1c')],
    [0.3, hexColor('#1c2a4c')],
    [0.55, hexColor('#2a3350')],
    [1, hexColor('#10361c')],
  ]);
  // The lower edge, from 0.6 to 0.56 of the height, is also the upper edge of the field, so no sky
  // shows between them.
  const stands: Point[] = [
    [0, 0.22 * h],
    [w, 0.18 * h],
    [w, 0.56 * h],
    [0, 0.6 * h],
  ];
  picture.polygon(stands, hexColor('#1b1c26'));
  // The crowd grows with the area to keep its density: 600 × 400 gives 1333 fans.
  const fans = Math.round((w * h) / 180);
  const team = [accent, WHITE, hexColor('#d8c27a'), hexColor('#8a8fa0')];
  for (let i = 0; i < fans; i++) {
    const x = random() * w;
    // The upper limit follows the slope of the stands. Fans that land below the stands are covered
    // by the field, painted next.
    const y = between(random, 0.2 + (x / w) * -0.04, 0.58) * h;
    picture.rect(x, y, 2, 2, team[Math.floor(random() * team.length)] ?? WHITE, 0.55);
  }
  const field = mix(hexColor('#2f8a3a'), accent, 0.08);
  picture.polygon(
    [
      [0, 0.6 * h],
      [w, 0.56 * h],
      [w, h],
      [0, h],
    ],
    field,
  );
  // Mown stripes, wider towards the camera.
  for (let i = 0; i < 8; i += 2) {
    // The power of 1.5 widens the bands: the first covers about 0.019 of the height, the last
    // about 0.071. Stepping by 2 leaves plain field between them.
    const y0 = 0.58 + (i / 8) ** 1.5 * 0.42;
    const y1 = 0.58 + ((i + 1) / 8) ** 1.5 * 0.42;
    picture.rect(0, y0 * h, w, (y1 - y0) * h, mix(field, WHITE, 0.08));
  }
  const mid = between(random, 0.35, 0.65) * w;
  picture.polygon(
    [
      [mid - 2, 0.58 * h],
      [mid + 2, 0.58 * h],
      [mid + w * 0.01, h],
      [mid - w * 0.01, h],
    ],
    WHITE,
    0.7,
  );
  // The ring is a white ellipse with a slightly smaller one in the field's colour on top, so the
  // order matters.
  picture.ellipse(mid, 0.78 * h, 0.16 * w, 0.09 * h, WHITE, 0.6);
  picture.ellipse(mid, 0.78 * h, 0.155 * w, 0.082 * h, field);
  for (let i = 0; i < 10; i++) {
    const x = random() * w;
    const y = between(random, 0.62, 0.95) * h;
    // Players lower in the picture are nearer and so larger. The ellipse is centred two sizes
    // above `y` with that same half-height, which puts the feet at `y`.
    const size = (y / h) * 0.012 * w;
    picture.ellipse(x, y - size * 2, size * 0.7, size * 2, i % 2 ? accent : WHITE, 0.9);
  }
  for (const x of [between(random, 0.05, 0.25) * w, between(random, 0.75, 0.95) * w]) {
    picture.polygon(
      [
        [x - 0.03 * w, 0.05 * h],
        [x + 0.03 * w, 0.05 * h],
        [x + 0.25 * w, 0.7 * h],
        [x - 0.25 * w, 0.7 * h],
      ],
      hexColor('#dfe8ff'),
      0.05,
    );
    picture.glow(x, 0.06 * h, 0.18 * w, hexColor('#e6efff'), 0.9);
  }
};

const market: Draw = (picture, random, accent) => {
  const { width: w, height: h } = picture;
  picture.verticalGradient([
    [0, hexColor('#2a1a10')],
    [0.5, hexColor('#6a4222')],
    [1, hexColor('#3a2616')],
  ]);
  // Strings of bulbs hanging in arcs over the stalls.
  for (let s = 0; s < 2; s++) {
    const sag = between(random, 0.05, 0.12) * h;
    const top = between(random, 0.04, 0.14) * h;
    for (let i = 0; i <= 14; i++) {
      const t = i / 14;
      // 4t(1 − t) is 0 at both ends and 1 in the middle, so bulb 7 of 0 to 14 hangs exactly `sag`
      // below `top`.
      picture.glow(t * w, top + sag * 4 * t * (1 - t), 0.035 * w, WARM_LIGHT, 0.9);
    }
  }
  // Three or four stalls, which together fill the width.
  const stalls = 3 + Math.floor(random() * 2);
  const width = w / stalls;
  const fruit = [
    hexColor('#f28c28'),
    hexColor('#d7263d'),
    hexColor('#f6c945'),
    hexColor('#4f9d2d'),
    hexColor('#6b2e5f'),
  ];
  for (let s = 0; s < stalls; s++) {
    const x = s * width;
    const awning = s % 2 === 0 ? accent : mix(accent, hexColor('#e0b040'), 0.6);
    const top = between(random, 0.26, 0.32) * h;
    const stripes = 6;
    for (let k = 0; k < stripes; k++) {
      const a = x + (k / stripes) * width;
      // This edge is the next stripe's `a`, so the awning has no gaps. The top corners are shifted
      // right to slant it.
      const b = x + ((k + 1) / stripes) * width;
      picture.polygon(
        [
          [a + width * 0.02, top],
          [b + width * 0.02, top],
          [b, top + 0.12 * h],
          [a, top + 0.12 * h],
        ],
        k % 2 ? hexColor('#f4efe4') : awning,
      );
    }
    picture.rect(x + width * 0.04, top + 0.12 * h, width * 0.92, 0.6 * h, hexColor('#24160d'), 0.85);
    // Produce piled in crates, fuller at the front.
    for (let row = 0; row < 5; row++) {
      // Rows run from 0.5 to 0.74 of the height with growing radius, so each nearer row overlaps
      // the one behind. The step of 1.6 radii is less than a diameter, which packs the fruit
      // closely.
      const y = (0.5 + row * 0.06) * h;
      const kind = fruit[Math.floor(random() * fruit.length)] ?? WHITE;
      const r = (0.012 + row * 0.002) * w;
      for (let fx = x + width * 0.08; fx < x + width * 0.92; fx += r * 1.6) {
        picture.circle(
          fx + between(random, -1, 1) * r * 0.3,
          y + between(random, -1, 1) * r * 0.3,
          r,
          mix(kind, hexColor('#000000'), random() * 0.3),
        );
        picture.circle(fx - r * 0.3, y - r * 0.35, r * 0.3, WHITE, 0.25);
      }
    }
  }
  for (let i = 0; i < 4; i++) {
    const x = random() * w;
    const size = between(random, 0.05, 0.08) * w;
    // The head's lowest point, 1.4 sizes above the bottom edge, is just where the shoulders begin.
    // The shoulders are centred on that edge, so only their upper half shows.
    picture.circle(x, h - size * 1.9, size * 0.5, hexColor('#120a06'));
    picture.ellipse(x, h, size * 1.1, size * 1.4, hexColor('#120a06'));
  }
};

const road: Draw = (picture, random, accent) => {
  const { width: w, height: h } = picture;
  const horizonY = between(random, 0.42, 0.52) * h;
  picture.verticalGradient([
    [0, hexColor('#1b2a52')],
    [(horizonY / h) * 0.7, mix(hexColor('#8a5a8a'), accent, 0.15)],
    [horizonY / h, hexColor('#f0a070')],
    [1, hexColor('#1a1a20')],
  ]);
  // The outline starts and ends on the horizon, so the polygon closes along it.
  const hills: Point[] = [[0, horizonY]];
  for (let i = 0; i <= 8; i++) hills.push([(i / 8) * w, horizonY - between(random, 0.02, 0.12) * h]);
  hills.push([w, horizonY]);
  picture.polygon(hills, hexColor('#2c2438'));
  picture.rect(0, horizonY, w, h - horizonY, hexColor('#1c1e1a'));
  // The road, its edge lines, the dashes, the lights and the poles all spread from this point on
  // the horizon; moving it moves them together.
  const vx = between(random, 0.4, 0.6) * w;
  picture.polygon(
    [
      [vx - 0.01 * w, horizonY],
      [vx + 0.01 * w, horizonY],
      [1.1 * w, h],
      [-0.1 * w, h],
    ],
    hexColor('#2c2c33'),
  );
  for (const side of [-1, 1]) {
    picture.polygon(
      [
        [vx + side * 0.01 * w, horizonY],
        [vx + side * 0.011 * w, horizonY],
        [vx + side * 0.62 * w, h],
        [vx + side * 0.58 * w, h],
      ],
      WHITE,
      0.6,
    );
  }
  // Dashes closer together towards the horizon, as in perspective.
  for (let i = 0; i < 9; i++) {
    // Squaring shortens the far dashes: the first spans 0 to 0.003 of the way down, the last 0.79
    // to 0.89. The half step leaves a gap after each.
    const t0 = (i / 9) ** 2;
    const t1 = ((i + 0.5) / 9) ** 2;
    const y0 = horizonY + t0 * (h - horizonY);
    const y1 = horizonY + t1 * (h - horizonY);
    picture.polygon(
      [
        [vx - 0.002 * w - t0 * 0.01 * w, y0],
        [vx + 0.002 * w + t0 * 0.01 * w, y0],
        [vx + 0.002 * w + t1 * 0.01 * w, y1],
        [vx - 0.002 * w - t1 * 0.01 * w, y1],
      ],
      hexColor('#f2c230'),
      0.85,
    );
  }
  for (let i = 0; i < 4; i++) {
    // `t` is the depth, 0 at the horizon and 1 at the bottom edge; it sets position, spacing and
    // glow size together.
    const t = between(random, 0.05, 0.5);
    const y = horizonY + t * (h - horizonY);
    const spread = 0.02 * w + t * 0.06 * w;
    const x = vx - t * 0.22 * w;
    picture.glow(x - spread, y, 0.02 * w + t * 0.05 * w, hexColor('#ff3030'), 1);
    picture.glow(x + spread, y, 0.02 * w + t * 0.05 * w, hexColor('#ff3030'), 1);
    const ox = vx + t * 0.25 * w;
    picture.glow(ox, y, 0.03 * w + t * 0.08 * w, hexColor('#fff4d6'), 0.9);
  }
  // Starts at 1 because at 0 the pole would have no height. The nearest ones may fall outside the
  // picture, where drawing is clipped.
  for (let i = 1; i < 7; i++) {
    const t = (i / 7) ** 2;
    const x = vx + 0.01 * w + t * 0.75 * w;
    const y = horizonY + t * (h - horizonY);
    picture.rect(x, y - t * 0.5 * h, Math.max(1, t * 0.01 * w), t * 0.5 * h, hexColor('#15151a'));
    picture.glow(x, y - t * 0.5 * h, 0.01 * w + t * 0.06 * w, WARM_LIGHT, 0.8);
  }
};

const stage: Draw = (picture, random, accent) => {
  const { width: w, height: h } = picture;
  picture.verticalGradient([
    [0, hexColor('#06050c')],
    [0.6, mix(hexColor('#1a0f2a'), accent, 0.25)],
    [1, hexColor('#05040a')],
  ]);
  const beams = [accent, hexColor('#6fd3ff'), hexColor('#ff5fb0'), hexColor('#ffd36a')];
  // Four to six beams; past the fourth, the colours start again with the accent.
  const count = 4 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) {
    const x = ((i + 0.5) / count) * w;
    const aim = between(random, 0.15, 0.85) * w;
    const color = beams[i % beams.length] ?? WHITE;
    picture.polygon(
      [
        [x - 0.01 * w, 0],
        [x + 0.01 * w, 0],
        [aim + 0.12 * w, 0.75 * h],
        [aim - 0.12 * w, 0.75 * h],
      ],
      color,
      0.13,
    );
    picture.glow(x, 0.01 * h, 0.08 * w, color, 1);
  }
  // Painted after the beams to cover their lower ends, which reach 0.75 of the height.
  picture.rect(0, 0.7 * h, w, 0.08 * h, hexColor('#241a30'));
  const singer = between(random, 0.35, 0.65) * w;
  // The light goes in before the figure, which then stands dark against it.
  picture.glow(singer, 0.5 * h, 0.25 * w, mix(accent, WHITE, 0.5), 0.35);
  picture.circle(singer, 0.42 * h, 0.025 * w, hexColor('#0a0810'));
  picture.polygon(
    [
      [singer - 0.04 * w, 0.72 * h],
      [singer - 0.025 * w, 0.46 * h],
      [singer + 0.025 * w, 0.46 * h],
      [singer + 0.04 * w, 0.72 * h],
    ],
    hexColor('#0a0810'),
  );
  for (let i = 0; i < 12; i++) picture.glow(random() * w, random() * 0.6 * h, 0.02 * w, WARM_LIGHT, 0.5);
  // The crowd in front, against the light.
  for (let row = 0; row < 2; row++) {
    const y = (0.86 + row * 0.08) * h;
    // Begins just outside the left edge and steps by a random distance, so heads are unevenly
    // spaced. The second row is larger and lower, and overlaps the first.
    for (let x = -0.02 * w; x < 1.02 * w; x += between(random, 0.045, 0.07) * w) {
      const r = (0.025 + row * 0.008) * w;
      picture.circle(x, y, r, hexColor('#030205'));
      picture.ellipse(x, y + r * 2.2, r * 1.7, r * 1.6, hexColor('#030205'));
      if (random() < 0.15) picture.rect(x + r * 0.6, y - r * 3.2, r * 0.35, r * 3, hexColor('#030205'));
    }
  }
};

const screen: Draw = (picture, random, accent) => {
  const { width: w, height: h } = picture;
  picture.verticalGradient([
    [0, hexColor('#0c101c')],
    [0.7, hexColor('#161c2c')],
    [1, hexColor('#0a0c12')],
  ]);
  for (let i = 0; i < 10; i++) {
    picture.glow(
      random() * w,
      random() * 0.5 * h,
      between(random, 0.02, 0.06) * w,
      mix(accent, WARM_LIGHT, random()),
      0.4,
    );
  }
  const sw = between(random, 0.5, 0.62) * w;
  const sh = sw * 0.58;
  // The upper limit subtracts the screen's width, so its right edge stays within 0.88 of the
  // picture: at a width of 0.62, `sx` is at most 0.26.
  const sx = between(random, 0.12, 0.88 - sw / w) * w;
  const sy = 0.14 * h;
  picture.glow(sx + sw / 2, sy + sh / 2, sw * 0.9, mix(accent, WHITE, 0.3), 0.35);
  // The margin is a share of the width on both axes, which makes the frame equally thick on all
  // sides.
  picture.rect(sx - 0.012 * w, sy - 0.012 * w, sw + 0.024 * w, sh + 0.024 * w, hexColor('#050608'));
  const glass = mix(accent, hexColor('#0d1b3a'), 0.55);
  picture.rect(sx, sy, sw, sh, glass);
  // Panels and a bar chart: the look of an application, with no writing in it.
  picture.rect(sx, sy, sw, sh * 0.1, mix(glass, WHITE, 0.15));
  picture.rect(sx + sw * 0.04, sy + sh * 0.18, sw * 0.26, sh * 0.72, mix(glass, WHITE, 0.08));
  for (let i = 0; i < 5; i++) {
    picture.rect(
      sx + sw * 0.06,
      sy + sh * (0.24 + i * 0.12),
      sw * (0.1 + random() * 0.1),
      sh * 0.04,
      WHITE,
      0.35,
    );
  }
  const bars = 7;
  for (let i = 0; i < bars; i++) {
    // Bars grow upwards from a shared baseline at 0.9 of the screen. The tallest reaches up to
    // 0.25, clear of the top strip.
    const bh = between(random, 0.15, 0.65) * sh;
    picture.rect(
      sx + sw * (0.36 + i * 0.085),
      sy + sh * 0.9 - bh,
      sw * 0.055,
      bh,
      mix(accent, WHITE, 0.45),
      0.9,
    );
  }
  // Drawn before the desk, which hides whatever part of the stand reaches below its edge.
  picture.rect(sx + sw * 0.46, sy + sh + 0.012 * w, sw * 0.08, 0.12 * h, hexColor('#07080b'));
  const desk = 0.78 * h;
  picture.polygon(
    [
      [0, desk],
      [w, desk - 0.02 * h],
      [w, h],
      [0, h],
    ],
    hexColor('#3a3028'),
  );
  picture.glow(sx + sw / 2, desk + 0.03 * h, sw * 0.5, mix(accent, WHITE, 0.4), 0.25);
  const kx = sx + sw * 0.2;
  picture.rect(kx, desk + 0.05 * h, sw * 0.6, 0.08 * h, hexColor('#1c1d22'));
  // The keys fit the base drawn above: 14 columns end at 0.59 of its 0.6, and three rows end at
  // 0.122 of the height, before its edge at 0.13.
  for (let row = 0; row < 3; row++) {
    for (let k = 0; k < 14; k++) {
      picture.rect(
        kx + sw * (0.01 + k * 0.042),
        desk + (0.058 + row * 0.024) * h,
        sw * 0.034,
        0.016 * h,
        hexColor('#34363e'),
      );
    }
  }
};

/**
 * Typed by `SceneName`, so a name added to the union does not compile until it has a scene here.
 */
export const SCENES: Record<SceneName, Draw> = { city, stadium, market, road, stage, screen };
