// Writes assets/lottie/eye_animation.json: a looping eye that glances left and right and blinks.
// Shapes only (no expressions, images or text), so the light player can draw it.
// Run: node scripts/make-eye-animation.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Canvas size in the animation's own units, with y growing downwards. The eye corners sit at half
 * the height, and CX is half the width.
 */
const W = 400;
const H = 200;
const FPS = 30;
const FRAMES = 90; // 3 seconds

const COLOURS = {
  outline: '#B9B8E8',
  crease: '#72719B',
  lid: '#2A2F5E',
  sclera: '#E4E3F7',
  irisRim: '#1B3F7A',
  iris: '#2F7FD8',
  irisInner: '#35C3C0',
  pupil: '#0A0D20',
  highlight: '#FFFFFF',
};

// Eye corners and the bezier handles of the lids, relative to the corners.
const LEFT = [50, 100];
const RIGHT = [350, 100];
/**
 * Each handle is [inward, down] from a corner and is mirrored for the right corner. A lid's middle
 * lies three quarters of its handle's y from the corner line, so this lower lid reaches 100 + 0.75
 * * 68 = 151.
 */
const LOWER_HANDLE = [95, 68];
const UPPER_OPEN_HANDLE = [95, -88];
/**
 * Positive, so the shut lid sags below the corners to 145 in the middle. That is 6 above the lower
 * lid, a gap the 6-wide outline strokes of both edges cover.
 */
const UPPER_CLOSED_HANDLE = [95, 60];

/**
 * Handles for the timing curve between two keyframes, slow at both ends. Path keyframes use these
 * plain numbers, while gaze and opacity use the array form below.
 */
const EASE = { i: { x: 0.58, y: 1 }, o: { x: 0.42, y: 0 } };
const EASE_ARR = { i: { x: [0.58], y: [1] }, o: { x: [0.42], y: [0] } };

/**
 * Needs six hex digits after the '#'. Channels become 0..1, so '#2F7FD8' gives about [0.18, 0.50,
 * 0.85, 1]. Alpha stays 1 because fills and strokes carry their own opacity.
 */
function rgba(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
}

/**
 * Wraps a constant in the format's property form: a is 0 when k holds a plain value and 1 when k
 * holds keyframes.
 */
const still = (k) => ({ a: 0, k });

/** A closed two-corner outline: the upper lid from left to right, the lower lid back. */
function almond(upperHandle) {
  const [ux, uy] = upperHandle;
  const [lx, ly] = LOWER_HANDLE;
  // Handles are offsets from their own corner. The upper lid uses o[0] and i[1], the lower lid
  // o[1] and i[0]; swapping a pair would twist the outline.
  return {
    c: true,
    v: [LEFT, RIGHT],
    o: [
      [ux, uy],
      [-lx, ly],
    ],
    i: [
      [lx, ly],
      [-ux, uy],
    ],
  };
}

/** The skin between the open upper lid and the lid's current edge. */
function lidSkin(upperHandle) {
  const [ox, oy] = UPPER_OPEN_HANDLE;
  const [ux, uy] = upperHandle;
  // The top edge stays at the open position and only the bottom edge follows the lid. Fully open,
  // the two edges coincide and the skin has no area.
  return {
    c: true,
    v: [LEFT, RIGHT],
    o: [
      [ox, oy],
      [-ux, uy],
    ],
    i: [
      [ux, uy],
      [-ox, oy],
    ],
  };
}

/**
 * The path is not closed, so the two handles on its outer ends shape nothing and stay zero.
 */
function upperLidLine(upperHandle) {
  const [ux, uy] = upperHandle;
  return {
    c: false,
    v: [LEFT, RIGHT],
    o: [
      [ux, uy],
      [0, 0],
    ],
    i: [
      [0, 0],
      [-ux, uy],
    ],
  };
}

// Lid openness over time: 1 open, 0 shut. The blink falls on the glance back to the centre.
const OPENNESS = [
  [0, 1],
  [62, 1],
  [68, 0],
  [71, 0],
  [79, 1],
  [FRAMES, 1],
];

// Horizontal offset of the iris over time.
const GAZE = [
  [0, 0],
  [8, 0],
  [18, -58],
  [30, -58],
  [44, 58],
  [56, 58],
  [68, 0],
  [FRAMES, 0],
];

function lerp(a, b, t) {
  return a + (b - a) * t;
}

/**
 * Blends the shut and open handles: openness 0 gives [95, 60], 1 gives [95, -88] and 0.5 gives
 * [95, -14].
 */
function upperHandleAt(openness) {
  return [
    lerp(UPPER_CLOSED_HANDLE[0], UPPER_OPEN_HANDLE[0], openness),
    lerp(UPPER_CLOSED_HANDLE[1], UPPER_OPEN_HANDLE[1], openness),
  ];
}

/** A path animated along the lid's openness. */
function lidAnimated(makeShape) {
  // Only the listed moments get a shape; the player blends the points between them. Outline, skin,
  // mask and sclera share these times and easing, so their edges stay together. Halfway through
  // closing, at frame 65, the handle's y is -14.
  const k = OPENNESS.map(([t, open], index) => {
    const frame = { t, s: [makeShape(upperHandleAt(open))] };
    // Easing describes the stretch to the next keyframe, so the last one has none.
    return index < OPENNESS.length - 1 ? { ...frame, ...EASE } : frame;
  });
  return { a: 1, k };
}

/**
 * Moves the iris group from its drawn place, so an offset of -58 puts its centre at x 142. The
 * track starts and ends at 0, which keeps the loop free of a jump.
 */
function gazePosition() {
  const k = GAZE.map(([t, dx], index) => {
    const frame = { t, s: [dx, 0] };
    return index < GAZE.length - 1 ? { ...frame, ...EASE_ARR } : frame;
  });
  return { a: 1, k };
}

function transform(position = still([0, 0]), opacity = still(100)) {
  return {
    ty: 'tr',
    p: position,
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: opacity,
    sk: still(0),
    sa: still(0),
  };
}

const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still(rgba(hex)), o: still(opacity), r: 1 });
const stroke = (hex, width) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
const ellipse = (x, y, d) => ({ ty: 'el', p: still([x, y]), s: still([d, d]), d: 1 });
const path = (ks) => ({ ty: 'sh', ks });
/**
 * The transform goes last in the item list, where the format expects a group's transform.
 */
const group = (nm, items, tr = transform()) => ({ ty: 'gr', nm, it: [...items, tr] });

/**
 * A shape layer visible for the whole loop. The extra fields are spread last, so they can add to
 * the defaults or replace them.
 */
function layer(ind, nm, shapes, extra = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
    ...extra,
  };
}

/** A point of the shut lid's curve and the outward (downward) normal there. */
function shutLidPointAt(t) {
  const [x0, y0] = LEFT;
  const [x3, y3] = RIGHT;
  const [hx, hy] = UPPER_CLOSED_HANDLE;
  const p1 = [x0 + hx, y0 + hy];
  const p2 = [x3 - hx, y3 + hy];
  const u = 1 - t;
  const point = [0, 1].map(
    (d) => u * u * u * [x0, y0][d] + 3 * u * u * t * p1[d] + 3 * u * t * t * p2[d] + t * t * t * [x3, y3][d],
  );
  const tangent = [0, 1].map(
    (d) =>
      3 * u * u * (p1[d] - [x0, y0][d]) + 6 * u * t * (p2[d] - p1[d]) + 3 * t * t * ([x3, y3][d] - p2[d]),
  );
  const length = Math.hypot(tangent[0], tangent[1]);
  // Turning the left-to-right tangent by a quarter gives the downward side, as y grows downwards.
  // At t = 0.5 the point is [200, 145] and the normal [0, 1].
  return { point, normal: [-tangent[1] / length, tangent[0] / length] };
}

// Lashes show only while the eye is shut, hanging from the closed lid.
function lashes() {
  return [0.2, 0.35, 0.5, 0.65, 0.8].map((t, index) => {
    const { point, normal } = shutLidPointAt(t);
    const size = index === 2 ? 16 : 13;
    // The last x term fans the lashes out from the middle: t = 0.2 leans 4.2 to the left, t = 0.8
    // as much to the right.
    const tip = [point[0] + normal[0] * size + (t - 0.5) * 14, point[1] + normal[1] * size];
    return group(`lash ${index + 1}`, [
      path(
        still({
          c: false,
          v: [point, tip],
          i: [
            [0, 0],
            [0, 0],
          ],
          o: [
            [0, 0],
            [0, 0],
          ],
        }),
      ),
      stroke(COLOURS.outline, 4),
    ]);
  });
}

/**
 * The lashes do not move with the lid, so they fade in as it shuts at frame 68 and are gone by 74,
 * before it is fully open at 79.
 */
function lashOpacity() {
  const k = [
    [0, 0],
    [66, 0],
    [68, 100],
    [72, 100],
    [74, 0],
    [FRAMES, 0],
  ].map(([t, o], index, all) => (index < all.length - 1 ? { t, s: [o], ...EASE_ARR } : { t, s: [o] }));
  return { a: 1, k };
}

/**
 * Clips the iris to the current opening, so it cannot spill past the lids on a side glance.
 */
const eyeMask = {
  inv: false,
  mode: 'a',
  pt: lidAnimated(almond),
  o: still(100),
  x: still(0),
  nm: 'opening',
};

const CX = W / 2;
const CY = 96;

const layers = [
  // Drawn top first: the lid edge covers everything that meets it.
  layer(1, 'outline', [
    group('lid edge', [path(lidAnimated(almond)), stroke(COLOURS.outline, 6)]),
    group('crease', [
      path(
        still({
          c: false,
          v: [
            [92, 44],
            [308, 44],
          ],
          o: [
            [60, -40],
            [0, 0],
          ],
          i: [
            [0, 0],
            [-60, -40],
          ],
        }),
      ),
      stroke(COLOURS.crease, 4),
    ]),
    group('lashes', lashes(), transform(still([0, 0]), lashOpacity())),
    group('open lid line', [path(still(upperLidLine(UPPER_OPEN_HANDLE))), stroke(COLOURS.crease, 3)]),
  ]),
  layer(2, 'lid', [group('skin', [path(lidAnimated(lidSkin)), fill(COLOURS.lid)])]),
  layer(
    3,
    'iris',
    [
      group(
        'iris',
        [
          group('glint small', [ellipse(CX + 16, CY + 14, 7), fill(COLOURS.highlight, 70)]),
          group('glint', [ellipse(CX - 15, CY - 16, 16), fill(COLOURS.highlight)]),
          group('pupil', [ellipse(CX, CY, 40), fill(COLOURS.pupil)]),
          group('inner', [ellipse(CX, CY, 66), fill(COLOURS.irisInner)]),
          group('iris', [ellipse(CX, CY, 100), fill(COLOURS.iris), stroke(COLOURS.irisRim, 5)]),
        ],
        transform(gazePosition()),
      ),
    ],
    { hasMask: true, masksProperties: [eyeMask] },
  ),
  layer(4, 'sclera', [group('white', [path(lidAnimated(almond)), fill(COLOURS.sclera)])]),
];

const animation = {
  v: '5.7.0',
  fr: FPS,
  ip: 0,
  op: FRAMES,
  w: W,
  h: H,
  nm: 'eye',
  ddd: 0,
  assets: [],
  layers,
};

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../assets/lottie/eye_animation.json');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${out}`);
