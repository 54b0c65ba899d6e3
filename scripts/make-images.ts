// Draws the app logo and the five travel backgrounds as vector artwork and renders them with
// sharp. Run from the repository root: npx tsx scripts/make-images.ts
import path from 'node:path';

import sharp from 'sharp';

const OUT_DIR = path.join(__dirname, '..', 'assets', 'images');
const W = 1080;
const H = 1920;

// Theme colours the artwork leans on.
const ORANGE = '#F9450A';
const RUST = '#712506';
const EMBER = '#8B1E07';
const CREAM = '#FCF9F4';
const INK = '#1A1410';

/** Small deterministic generator, so every run draws the same pictures. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const f = (n: number) => n.toFixed(1);

function linear(id: string, stops: [number, string, number?][], x2 = 0, y2 = 1): string {
  const body = stops
    .map(
      ([at, color, opacity]) =>
        `<stop offset="${at}" stop-color="${color}" stop-opacity="${opacity ?? 1}"/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${body}</linearGradient>`;
}

function radial(id: string, stops: [number, string, number?][]): string {
  const body = stops
    .map(
      ([at, color, opacity]) =>
        `<stop offset="${at}" stop-color="${color}" stop-opacity="${opacity ?? 1}"/>`,
    )
    .join('');
  return `<radialGradient id="${id}">${body}</radialGradient>`;
}

/** A soft vignette, shared by every background; the grain is laid on after rendering. */
function vignette(): { defs: string; layer: string } {
  const defs = `
    <radialGradient id="vignette" cx="0.5" cy="0.48" r="0.75">
      <stop offset="0.55" stop-color="${INK}" stop-opacity="0"/>
      <stop offset="1" stop-color="${INK}" stop-opacity="0.55"/>
    </radialGradient>`;
  return { defs, layer: `<rect width="${W}" height="${H}" fill="url(#vignette)"/>` };
}

function svg(defs: string, body: string): string {
  const edge = vignette();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>${defs}${edge.defs}</defs>${body}${edge.layer}</svg>`;
}

/** Grey film grain around mid-grey, for a soft-light blend over the rendered picture. */
function grain(seed: number, strength: number): Buffer {
  const rand = random(seed);
  const pixels = Buffer.alloc(W * H);
  for (let i = 0; i < pixels.length; i += 1) {
    pixels[i] = 128 + Math.round((rand() + rand() - 1) * strength);
  }
  return pixels;
}

/** Ridge heights across the picture: peaks under a midpoint-displacement skyline. */
function ridgePoints(
  rand: () => number,
  baseY: number,
  displacement: number,
  peaks: [number, number, number][],
): [number, number][] {
  let ys = [baseY, baseY];
  let spread = displacement;
  for (let depth = 0; depth < 7; depth += 1) {
    const next: number[] = [];
    for (let i = 0; i < ys.length - 1; i += 1) {
      next.push(ys[i], (ys[i] + ys[i + 1]) / 2 + (rand() - 0.5) * spread);
    }
    next.push(ys[ys.length - 1]);
    ys = next;
    spread *= 0.55;
  }
  return ys.map((y, i) => {
    const x = (i / (ys.length - 1)) * W;
    let lift = 0;
    for (const [centre, height, width] of peaks) {
      lift = Math.max(lift, height * Math.max(0, 1 - Math.abs(x - centre) / width));
    }
    return [x, y - lift];
  });
}

function closedRidge(points: [number, number][]): string {
  return `M0 ${H} ${points.map(([x, y]) => `L${f(x)} ${f(y)}`).join(' ')} L${W} ${H} Z`;
}

function stars(rand: () => number, count: number, maxY: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const r = rand() < 0.12 ? 2.4 : 1.2 + rand();
    out += `<circle cx="${f(rand() * W)}" cy="${f(rand() * maxY)}" r="${f(r)}" fill="${CREAM}" opacity="${f(0.25 + rand() * 0.6)}"/>`;
  }
  return out;
}

function bird(x: number, y: number, size: number): string {
  return `<path d="M${f(x - size)} ${f(y)} Q${f(x - size / 2)} ${f(y - size * 0.6)} ${f(x)} ${f(y)} Q${f(x + size / 2)} ${f(y - size * 0.6)} ${f(x + size)} ${f(y)}" stroke="${INK}" stroke-width="${f(size / 6)}" fill="none" stroke-linecap="round"/>`;
}

function pine(x: number, baseY: number, height: number, color: string): string {
  const w = height * 0.32;
  let tiers = '';
  for (let i = 0; i < 4; i += 1) {
    const top = baseY - height + (i * height) / 5;
    const half = (w * (i + 1.4)) / 4.4;
    tiers += `M${f(x)} ${f(top)} L${f(x + half)} ${f(top + height / 3)} L${f(x - half)} ${f(top + height / 3)} Z `;
  }
  return `<path d="${tiers}" fill="${color}"/><rect x="${f(x - w / 14)}" y="${f(baseY - height / 6)}" width="${f(w / 7)}" height="${f(height / 6)}" fill="${color}"/>`;
}

/** 1: a mountain range at sunset. */
function mountains(): string {
  const rand = random(11);
  const defs = [
    linear('sky', [
      [0, '#2B1224'],
      [0.28, '#5E1C2C'],
      [0.5, EMBER],
      [0.66, ORANGE],
      [0.78, '#FF9A4D'],
      [0.9, '#FFD9A0'],
    ]),
    radial('sun', [
      [0, '#FFF4D6'],
      [0.3, '#FFD08A', 0.9],
      [1, '#FF9A4D', 0],
    ]),
    linear('far', [
      [0, '#D0664E'],
      [1, '#A8443E'],
    ]),
    linear('mid', [
      [0, '#8A2E2E'],
      [1, '#5A1A22'],
    ]),
    linear('near', [
      [0, '#4E1618'],
      [1, '#2A0E10'],
    ]),
    linear('snow', [
      [0, '#FFF1E2'],
      [1, '#FFC6A2'],
    ]),
    linear('mist', [
      [0, '#FFCFA4', 0],
      [0.5, '#FFCFA4', 0.28],
      [1, '#FFCFA4', 0],
    ]),
  ].join('');
  const farPeaks: [number, number, number][] = [
    [150, 300, 240],
    [330, 230, 160],
    [500, 540, 280],
    [760, 330, 180],
    [900, 420, 240],
  ];
  const far = ridgePoints(rand, 1120, 260, farPeaks);
  // The flank away from the sun of each peak, clipped to the range.
  const farShade = farPeaks
    .map(
      ([x, height, width]) =>
        `<path d="M${x} ${1120 - height - 20} L${x + width * 1.1} 1600 L${x + width * 0.25} 1600 Z" fill="#5A1A26" opacity="0.35"/>`,
    )
    .join('');
  // Snow lies on whatever part of the far range rises above a wavy snow line.
  const snowLine = Array.from({ length: 24 }, (_, i) => {
    const x = W - (i / 23) * W;
    return `L${f(x)} ${f(800 + Math.sin(i * 1.7) * 50 + rand() * 40)}`;
  }).join(' ');
  const mid = ridgePoints(rand, 1340, 200, [
    [100, 160, 320],
    [420, 110, 160],
    [720, 260, 300],
  ]);
  const near = ridgePoints(rand, 1580, 80, [
    [300, 120, 400],
    [950, 200, 300],
  ]);
  const birds = [
    bird(300, 520, 20),
    bird(350, 560, 14),
    bird(260, 590, 12),
    bird(760, 450, 16),
  ].join('');
  let trees = '';
  for (let i = 0; i < 34; i += 1) {
    const x = rand() * W;
    trees += pine(x, 1830 + rand() * 60, 150 + rand() * 190, '#140808');
  }
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${stars(rand, 60, 420)}
    <circle cx="640" cy="1060" r="420" fill="url(#sun)"/>
    <circle cx="640" cy="1060" r="120" fill="#FFF1CF"/>
    ${birds}
    <clipPath id="snowcap"><path d="M0 0 L${W} 0 L${W} 800 ${snowLine} L0 800 Z"/></clipPath>
    <path d="${closedRidge(far)}" fill="url(#far)"/>
    <clipPath id="farRange"><path d="${closedRidge(far)}"/></clipPath>
    <g clip-path="url(#farRange)">${farShade}</g>
    <path d="${closedRidge(far)}" fill="url(#snow)" clip-path="url(#snowcap)" opacity="0.92"/>
    <rect x="0" y="1040" width="${W}" height="200" fill="url(#mist)"/>
    <path d="${closedRidge(mid)}" fill="url(#mid)"/>
    <rect x="0" y="1300" width="${W}" height="160" fill="url(#mist)" opacity="0.6"/>
    <path d="${closedRidge(near)}" fill="url(#near)"/>
    <path d="M0 ${H} L0 1780 Q270 1720 540 1760 T${W} 1740 L${W} ${H} Z" fill="#1C0C0C"/>
    ${trees}`;
  return svg(defs, body);
}

/** 2: the seaside with a sailing boat. */
function seaside(): string {
  const rand = random(22);
  const horizon = 1080;
  const defs = [
    linear('sky', [
      [0, '#3A1A3A'],
      [0.35, '#A23A3A'],
      [0.7, '#F4743B'],
      [1, '#FFC98A'],
    ]),
    linear('sea', [
      [0, '#E26A3A'],
      [0.25, '#9C3A2E'],
      [1, '#2E1418'],
    ]),
    radial('sun', [
      [0, '#FFF6DC'],
      [0.4, '#FFD49A', 0.9],
      [1, '#FFB070', 0],
    ]),
    linear('sand', [
      [0, '#C77A4A'],
      [1, '#6A3020'],
    ]),
    linear('cloud', [
      [0, '#FFC2A0', 0.75],
      [1, '#E0785A', 0.25],
    ]),
  ].join('');
  let shimmer = '';
  for (let i = 0; i < 70; i += 1) {
    const y = horizon + 10 + Math.pow(i / 70, 1.6) * 700;
    const spread = 40 + (y - horizon) * 0.5;
    const width = 20 + rand() * spread * 0.8;
    const x = 380 + (rand() - 0.5) * spread * 1.4;
    shimmer += `<rect x="${f(x - width / 2)}" y="${f(y)}" width="${f(width)}" height="${f(2 + (y - horizon) / 120)}" rx="2" fill="#FFE2B0" opacity="${f(0.75 - i / 110)}"/>`;
  }
  let waves = '';
  for (let i = 0; i < 40; i += 1) {
    const y = horizon + 60 + rand() * 760;
    const x = rand() * W;
    const width = 40 + rand() * 160;
    waves += `<path d="M${f(x)} ${f(y)} q${f(width / 2)} -6 ${f(width)} 0" stroke="#FFB787" stroke-width="2" fill="none" opacity="${f(0.15 + rand() * 0.2)}"/>`;
  }
  const cloud = (x: number, y: number, s: number) =>
    `<g fill="url(#cloud)"><ellipse cx="${x}" cy="${y}" rx="${170 * s}" ry="${34 * s}"/><ellipse cx="${x - 60 * s}" cy="${y - 22 * s}" rx="${90 * s}" ry="${34 * s}"/><ellipse cx="${x + 50 * s}" cy="${y - 30 * s}" rx="${80 * s}" ry="${40 * s}"/></g>`;
  const boat = `
    <g transform="translate(640 1230)">
      <path d="M-150 0 L150 0 L115 46 L-120 46 Z" fill="${INK}"/>
      <rect x="-6" y="-380" width="8" height="382" fill="${INK}"/>
      <path d="M8 -370 Q120 -190 150 -14 L8 -14 Z" fill="#2A1414"/>
      <path d="M-10 -340 Q-90 -170 -130 -14 L-10 -14 Z" fill="#3A1A18"/>
      <path d="M2 -392 L44 -380 L2 -368 Z" fill="${ORANGE}"/>
      <path d="M-120 50 L115 50 L100 80 L-100 86 L-60 110 L60 104 Z" fill="${INK}" opacity="0.35"/>
      <path d="M-170 62 Q0 50 170 62" stroke="#FFD0A0" stroke-width="3" fill="none" opacity="0.5"/>
    </g>`;
  const headland = `
    <path d="M0 ${horizon} L0 930 Q60 880 130 900 L200 860 Q260 870 300 930 Q330 980 420 1000 L460 ${horizon} Z" fill="#4A1A22"/>
    <rect x="176" y="770" width="26" height="92" fill="${CREAM}" opacity="0.9"/>
    <rect x="176" y="790" width="26" height="14" fill="${RUST}"/>
    <rect x="176" y="822" width="26" height="14" fill="${RUST}"/>
    <path d="M170 770 L208 770 L189 748 Z" fill="${RUST}"/>
    <circle cx="189" cy="762" r="30" fill="#FFE7B0" opacity="0.3"/>
    <path d="M${W} ${horizon} L${W} 1000 Q1000 985 940 1010 Q900 1040 860 ${horizon} Z" fill="#5A2228"/>`;
  const gulls = [bird(820, 600, 18), bird(870, 640, 12), bird(300, 420, 14)].join('');
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${cloud(800, 360, 1.1)}${cloud(260, 560, 0.8)}${cloud(700, 820, 0.6)}
    <circle cx="380" cy="${horizon - 40}" r="300" fill="url(#sun)"/>
    <circle cx="380" cy="${horizon - 30}" r="95" fill="#FFF2D2"/>
    <rect x="0" y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#sea)"/>
    ${shimmer}${waves}${headland}${gulls}
    <g transform="translate(930 1084) scale(0.16)" fill="#3A1A1E">
      <path d="M-150 0 L150 0 L115 46 L-120 46 Z"/><path d="M8 -370 Q120 -190 150 -14 L8 -14 Z"/>
      <path d="M-10 -340 Q-90 -170 -130 -14 L-10 -14 Z"/>
    </g>
    ${boat}
    <path d="M0 ${H} L0 1720 Q300 1650 620 1700 Q860 1740 ${W} 1680 L${W} ${H} Z" fill="url(#sand)"/>
    <path d="M0 1735 Q300 1668 620 1716 Q860 1754 ${W} 1696" stroke="#FFE2C2" stroke-width="6" fill="none" opacity="0.5"/>
    <path d="M760 ${H} Q770 1800 860 1770 Q930 1750 990 1800 Q1040 1840 1050 ${H} Z" fill="#2A1010"/>
    <path d="M800 1800 Q860 1772 930 1772" stroke="#C8705A" stroke-width="5" fill="none" opacity="0.55"/>
    <path d="M660 ${H} Q680 1860 740 1850 Q780 1850 790 ${H} Z" fill="#3A1612"/>
    <path d="M120 1830 l10 -22 l10 22 l-20 -13 l20 0 Z" fill="${ORANGE}" opacity="0.85"/>`;
  return svg(defs, body);
}

/** 3: old town rooftops and domes at golden hour. */
function oldTown(): string {
  const rand = random(33);
  const defs = [
    linear('sky', [
      [0, '#3C1830'],
      [0.4, '#B2452E'],
      [0.72, '#F8904A'],
      [1, '#FFD7A0'],
    ]),
    radial('glow', [
      [0, '#FFE6B8', 0.9],
      [1, '#FFB070', 0],
    ]),
    linear('haze', [
      [0, '#D0704E'],
      [1, '#B2523E'],
    ]),
    linear('mid', [
      [0, '#8A3426'],
      [1, '#5E2018'],
    ]),
    linear(
      'dome',
      [
        [0, '#F08A52'],
        [0.55, '#A8442A'],
        [1, '#5A1E16'],
      ],
      1,
      0,
    ),
    linear('roof', [
      [0, '#D0582C'],
      [1, '#7A2A16'],
    ]),
    linear('nearRoof', [
      [0, '#B8482A'],
      [1, '#5A1A10'],
    ]),
  ].join('');
  const arch = (x: number, y: number, w: number, h: number, color: string, opacity = 1) =>
    `<path d="M${f(x)} ${f(y + h)} L${f(x)} ${f(y + w / 2)} A${f(w / 2)} ${f(w / 2)} 0 0 1 ${f(x + w)} ${f(y + w / 2)} L${f(x + w)} ${f(y + h)} Z" fill="${color}" opacity="${f(opacity)}"/>`;
  // A far hillside of little houses, domes and minarets, washed out by the haze.
  let far = '';
  for (let x = -20; x < W; x += 46 + rand() * 40) {
    const ground = 1110 - Math.sin((x / W) * Math.PI) * 60;
    const h = 40 + rand() * 80;
    const w = 40 + rand() * 40;
    far += `<rect x="${f(x)}" y="${f(ground - h)}" width="${f(w)}" height="${f(h + 200)}" fill="url(#haze)"/>`;
    const pick = rand();
    if (pick < 0.25) {
      far += `<path d="M${f(x + 4)} ${f(ground - h)} A${f(w / 2 - 4)} ${f(w / 2)} 0 0 1 ${f(x + w - 4)} ${f(ground - h)} Z" fill="url(#haze)"/>`;
    } else if (pick < 0.35) {
      far += `<rect x="${f(x + w / 2 - 6)}" y="${f(ground - h - 110)}" width="12" height="112" fill="url(#haze)"/><path d="M${f(x + w / 2 - 9)} ${f(ground - h - 110)} L${f(x + w / 2)} ${f(ground - h - 140)} L${f(x + w / 2 + 9)} ${f(ground - h - 110)} Z" fill="url(#haze)"/>`;
    }
    if (rand() < 0.5) far += arch(x + w / 2 - 5, ground - h + 14, 10, 16, '#FFD08A', 0.55);
  }
  const dome = (cx: number, base: number, r: number, fill: string) => {
    let ribs = '';
    for (const k of [-0.6, -0.2, 0.2, 0.6]) {
      ribs += `<path d="M${f(cx + k * r)} ${f(base)} Q${f(cx + k * r * 0.7)} ${f(base - r * 0.9)} ${f(cx)} ${f(base - r * 1.1)}" stroke="#5A1E16" stroke-width="3" fill="none" opacity="0.45"/>`;
    }
    let drumWindows = '';
    for (let i = 0; i < 5; i += 1) {
      drumWindows += arch(
        cx - r * 0.72 + i * r * 0.32,
        base + r * 0.1,
        r * 0.14,
        r * 0.28,
        '#FFC870',
        0.85,
      );
    }
    return `
      <rect x="${f(cx - r * 0.86)}" y="${f(base)}" width="${f(r * 1.72)}" height="${f(r * 0.55)}" fill="${fill}"/>
      ${drumWindows}
      <path d="M${f(cx - r)} ${f(base)} A${r} ${f(r * 1.1)} 0 0 1 ${f(cx + r)} ${f(base)} Z" fill="url(#dome)"/>
      ${ribs}
      <rect x="${f(cx - r * 1.02)}" y="${f(base - 6)}" width="${f(r * 2.04)}" height="10" fill="#4A1812"/>
      <rect x="${f(cx - 3)}" y="${f(base - r * 1.1 - 60)}" width="6" height="62" fill="${fill}"/>
      <circle cx="${cx}" cy="${f(base - r * 1.1 - 64)}" r="8" fill="#FFD27A"/>`;
  };
  const tower = (x: number, base: number, w: number, h: number, fill: string) => `
    <rect x="${x}" y="${base - h}" width="${w}" height="${h}" fill="${fill}"/>
    <rect x="${x - 10}" y="${base - h * 0.72}" width="${w + 20}" height="12" fill="#4A1812"/>
    <rect x="${x - 6}" y="${base - h}" width="${w + 12}" height="10" fill="#4A1812"/>
    ${arch(x + w / 2 - 11, base - h + 26, 22, 44, '#FFD88A', 0.85)}
    ${arch(x + w / 2 - 7, base - h * 0.6, 14, 30, '#FFC870', 0.6)}
    <path d="M${x - 6} ${base - h} L${x + w / 2} ${base - h - w * 1.6} L${x + w + 6} ${base - h} Z" fill="${fill}"/>
    <circle cx="${x + w / 2}" cy="${base - h - w * 1.6 - 6}" r="6" fill="#FFD27A"/>`;
  const cypress = (x: number, base: number, h: number) =>
    `<path d="M${x} ${base} Q${x - h * 0.14} ${base - h * 0.5} ${x} ${base - h} Q${x + h * 0.14} ${base - h * 0.5} ${x} ${base} Z" fill="#2E100C"/>`;
  let houses = '';
  let x = -30;
  while (x < W) {
    const w = 130 + rand() * 130;
    const top = 1390 + rand() * 150;
    const wall = ['#7A2C1C', '#8A3620', '#6A2418'][Math.floor(rand() * 3)];
    houses += `<rect x="${f(x)}" y="${f(top)}" width="${f(w)}" height="${f(H - top)}" fill="${wall}"/>`;
    const peak = top - 60 - rand() * 40;
    houses += `<path d="M${f(x - 14)} ${f(top)} L${f(x + w / 2)} ${f(peak)} L${f(x + w + 14)} ${f(top)} Z" fill="url(#roof)"/>`;
    if (rand() < 0.5) {
      houses += `<rect x="${f(x + w * 0.7)}" y="${f(peak + 10)}" width="18" height="44" fill="#5A1E14"/>`;
    }
    for (let wy = top + 40; wy < 1760; wy += 90) {
      for (let wx = x + 24; wx < x + w - 40; wx += 62) {
        if (rand() < 0.45) {
          const lit = rand() < 0.6;
          houses += arch(wx, wy, 22, 40, lit ? '#FFC56A' : '#3A120C', lit ? 0.9 : 0.7);
          houses += `<rect x="${f(wx - 4)}" y="${f(wy + 40)}" width="30" height="5" fill="#4A1812"/>`;
        }
      }
    }
    x += w + 6;
  }
  // The nearest roof, in terracotta tiles.
  let tiles = '';
  for (let ty = 1738; ty < H + 20; ty += 24) {
    const wave = Array.from(
      { length: 30 },
      (_, i) => `Q${i * 38 + 19} ${ty + 13} ${i * 38 + 38} ${ty}`,
    ).join(' ');
    tiles += `<path d="M0 ${ty} ${wave}" stroke="#3A120C" stroke-width="3" fill="none" opacity="0.55"/>`;
  }
  for (let tx = 0; tx < W; tx += 38) {
    tiles += `<line x1="${tx}" y1="1738" x2="${tx}" y2="${H}" stroke="#E0784A" stroke-width="2" opacity="0.25"/>`;
  }
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="760" cy="900" r="420" fill="url(#glow)"/>
    <circle cx="760" cy="930" r="90" fill="#FFEFC8" opacity="0.95"/>
    ${bird(240, 480, 16)}${bird(290, 520, 11)}${bird(860, 420, 13)}
    ${far}
    <path d="M0 ${H} L0 1130 Q540 1090 ${W} 1140 L${W} ${H} Z" fill="url(#haze)"/>
    ${dome(300, 1150, 170, '#7A2A20')}
    ${tower(540, 1210, 66, 440, '#6A2418')}
    ${dome(820, 1190, 118, '#7A2A20')}
    ${tower(985, 1230, 56, 300, '#6A2418')}
    <path d="M0 ${H} L0 1280 Q540 1250 ${W} 1290 L${W} ${H} Z" fill="url(#mid)"/>
    ${cypress(120, 1420, 200)}${cypress(690, 1400, 240)}${cypress(950, 1420, 180)}
    ${houses}
    <path d="M0 ${H} L0 1738 L${W} 1738 L${W} ${H} Z" fill="url(#nearRoof)"/>
    <rect x="0" y="1728" width="${W}" height="14" fill="#4A160E"/>
    ${tiles}`;
  return svg(defs, body);
}

/** 4: desert dunes with a palm tree. */
function desert(): string {
  const rand = random(44);
  const defs = [
    linear('sky', [
      [0, '#2A1230'],
      [0.3, '#7A2030'],
      [0.62, '#E0541C'],
      [0.85, '#FF9A44'],
      [1, '#FFD28A'],
    ]),
    radial('sun', [
      [0, '#FFF0C8'],
      [0.5, '#FFC27A', 0.8],
      [1, '#FF8A3A', 0],
    ]),
    linear(
      'duneLit',
      [
        [0, '#F08A4A'],
        [1, '#B0441E'],
      ],
      1,
      0.4,
    ),
    linear(
      'duneShade',
      [
        [0, '#8A2E1A'],
        [1, '#4A1610'],
      ],
      1,
      0.6,
    ),
    linear('duneNear', [
      [0, '#C85A28'],
      [1, '#5A1C10'],
    ]),
  ].join('');
  // Wind ripples on the nearest dune: a lit edge above a shaded one.
  let ripples = '';
  for (let i = 0; i < 70; i += 1) {
    const y = 1560 + rand() * 360;
    const x = rand() * W - 100;
    const w = 120 + rand() * 260;
    const rise = 8 + rand() * 10;
    ripples += `<path d="M${f(x)} ${f(y)} q${f(w / 2)} ${f(-rise)} ${f(w)} ${f(rise / 3)}" stroke="#FFB27A" stroke-width="3" fill="none" opacity="${f(0.18 + rand() * 0.2)}"/>`;
    ripples += `<path d="M${f(x + 6)} ${f(y + 5)} q${f(w / 2)} ${f(-rise)} ${f(w)} ${f(rise / 3)}" stroke="#4A1610" stroke-width="3" fill="none" opacity="0.25"/>`;
  }
  // A frond arches out and droops; leaflets hang off its lower side.
  const frond = (angle: number, length: number, droop: number) => {
    const cx = length * 0.45;
    const cy = -length * 0.32;
    const ex = length;
    const ey = length * droop;
    let leaflets = '';
    for (let i = 2; i < 24; i += 1) {
      const t = i / 24;
      const px = 2 * (1 - t) * t * cx + t * t * ex;
      const py = 2 * (1 - t) * t * cy + t * t * ey;
      const size = 80 * (1 - t * 0.75);
      leaflets += `<path d="M${f(px)} ${f(py)} q${f(size * 0.35)} ${f(size * 0.4)} ${f(size * 0.2)} ${f(size)}" stroke="#1A0A08" stroke-width="${f(9 - t * 5)}" fill="none" stroke-linecap="round"/>`;
      leaflets += `<path d="M${f(px)} ${f(py)} q${f(-size * 0.25)} ${f(size * 0.45)} ${f(-size * 0.05)} ${f(size * 0.95)}" stroke="#1A0A08" stroke-width="${f(8 - t * 5)}" fill="none" stroke-linecap="round"/>`;
    }
    return `<g transform="rotate(${angle})"><path d="M0 0 Q${f(cx)} ${f(cy)} ${f(ex)} ${f(ey)}" stroke="#1A0A08" stroke-width="10" fill="none" stroke-linecap="round"/>${leaflets}</g>`;
  };
  const palmTree = (x: number, y: number, scale: number, lean: number) => `
    <g transform="translate(${x} ${y}) scale(${scale})">
      <path d="M-16 420 Q${-30 + lean} 200 ${14 + lean} 0 L${34 + lean} 4 Q${6 + lean / 2} 200 18 420 Z" fill="#1A0A08"/>
      ${Array.from({ length: 9 }, (_, i) => `<path d="M${f(-14 + lean * (i / 9) * 0.9)} ${f(400 - i * 44)} l32 -6" stroke="#3A1810" stroke-width="4"/>`).join('')}
      <g transform="translate(${24 + lean} 2)">
        ${frond(-178, 250, 0.5)}${frond(-150, 290, 0.35)}${frond(-120, 230, 0.2)}
        ${frond(-80, 200, 0.15)}${frond(-40, 270, 0.25)}${frond(-8, 300, 0.45)}${frond(20, 240, 0.6)}
        <circle cx="-8" cy="16" r="14" fill="#2A120C"/><circle cx="12" cy="20" r="12" fill="#2A120C"/>
      </g>
    </g>`;
  const palm = `${palmTree(230, 1460, 1, 40)}${palmTree(900, 1270, 0.42, -30)}${palmTree(960, 1290, 0.32, 20)}`;
  const camel = (x: number, y: number, s: number) => `
    <g transform="translate(${x} ${y}) scale(${s})" fill="#2A0E10">
      <path d="M0 -44 Q10 -50 22 -52 Q40 -92 62 -56 Q72 -52 80 -56 Q88 -84 100 -92 Q108 -98 118 -94 L124 -86 Q112 -84 104 -74 Q98 -52 90 -40 Q60 -30 20 -32 Q6 -34 0 -44 Z"/>
      <path d="M2 -44 Q-6 -30 -4 -18" stroke="#2A0E10" stroke-width="3" fill="none"/>
      <rect x="14" y="-36" width="5" height="36"/><rect x="26" y="-36" width="5" height="36"/>
      <rect x="70" y="-38" width="5" height="38"/><rect x="82" y="-40" width="5" height="40"/>
    </g>`;
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${stars(rand, 90, 520)}
    <circle cx="700" cy="1040" r="420" fill="url(#sun)"/>
    <circle cx="700" cy="1040" r="160" fill="#FFEBC0"/>
    <path d="M0 1150 Q260 1040 520 1110 Q760 1170 ${W} 1060 L${W} ${H} L0 ${H} Z" fill="#A23A24"/>
    ${camel(560, 1118, 0.8)}${camel(650, 1128, 0.7)}${camel(730, 1134, 0.6)}
    <path d="M0 1320 Q300 1160 640 1260 Q880 1330 ${W} 1250 L${W} ${H} L0 ${H} Z" fill="url(#duneLit)"/>
    <path d="M640 1260 Q880 1330 ${W} 1250 L${W} ${H} L0 ${H} L0 1640 Q420 1440 640 1260 Z" fill="url(#duneShade)" opacity="0.85"/>
    <path d="M0 1520 Q420 1400 760 1500 Q940 1550 ${W} 1500 L${W} ${H} L0 ${H} Z" fill="url(#duneNear)"/>
    <path d="M0 1520 Q420 1400 760 1500" stroke="#FFC48A" stroke-width="4" fill="none" opacity="0.45"/>
    ${ripples}
    ${palm}`;
  return svg(defs, body);
}

/** 5: a market street at night strung with lanterns. */
function market(): string {
  const rand = random(55);
  const vx = 540;
  const vy = 1060;
  const defs = [
    linear('sky', [
      [0, '#160C18'],
      [0.6, '#3A1628'],
      [1, '#7A2A2A'],
    ]),
    radial('lantern', [
      [0, '#FFE9B0'],
      [0.35, '#FFB04A'],
      [1, ORANGE, 0],
    ]),
    radial('haze', [
      [0, '#FF9A4A', 0.55],
      [1, '#FF9A4A', 0],
    ]),
    linear(
      'leftWall',
      [
        [0, '#2A1214'],
        [1, '#5A2018'],
      ],
      1,
      0,
    ),
    linear(
      'rightWall',
      [
        [0, '#5A2018'],
        [1, '#2A1214'],
      ],
      1,
      0,
    ),
    linear('street', [
      [0, '#7A3220'],
      [1, '#1E0C0C'],
    ]),
  ].join('');
  const lanternString = (y0: number, sag: number, count: number, scale: number) => {
    const left = -40;
    const right = W + 40;
    let out = `<path d="M${left} ${y0} Q${vx} ${y0 + sag * 2} ${right} ${y0}" stroke="#1A0A08" stroke-width="${f(2 + scale * 2)}" fill="none"/>`;
    for (let i = 1; i < count; i += 1) {
      const t = i / count;
      const x = (1 - t) * (1 - t) * left + 2 * (1 - t) * t * vx + t * t * right;
      const y = (1 - t) * (1 - t) * y0 + 2 * (1 - t) * t * (y0 + sag * 2) + t * t * y0;
      const r = (18 + rand() * 6) * scale;
      const color = rand() < 0.3 ? '#E8301A' : ORANGE;
      out += `<circle cx="${f(x)}" cy="${f(y + r * 1.6)}" r="${f(r * 3)}" fill="url(#lantern)" opacity="0.55"/>`;
      out += `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x)}" y2="${f(y + r * 0.5)}" stroke="#1A0A08" stroke-width="${f(2 * scale)}"/>`;
      out += `<ellipse cx="${f(x)}" cy="${f(y + r * 1.6)}" rx="${f(r)}" ry="${f(r * 1.2)}" fill="${color}"/>`;
      out += `<ellipse cx="${f(x - r * 0.3)}" cy="${f(y + r * 1.3)}" rx="${f(r * 0.35)}" ry="${f(r * 0.6)}" fill="#FFE2A0" opacity="0.75"/>`;
      out += `<rect x="${f(x - r * 0.5)}" y="${f(y + r * 0.4)}" width="${f(r)}" height="${f(r * 0.3)}" fill="#2A120C"/>`;
      out += `<rect x="${f(x - r * 0.5)}" y="${f(y + r * 2.7)}" width="${f(r)}" height="${f(r * 0.3)}" fill="#2A120C"/>`;
    }
    return out;
  };
  const façade = (side: 1 | -1) => {
    let out = '';
    for (let i = 0; i < 7; i += 1) {
      const t0 = i / 7;
      const t1 = (i + 1) / 7;
      const edge = side === -1 ? 0 : W;
      const xa = edge + (vx - 80 * side - edge) * Math.pow(t0, 0.7);
      const xb = edge + (vx - 80 * side - edge) * Math.pow(t1, 0.7);
      const top = (t: number) => -200 + (vy - 320 + 200) * Math.pow(t, 0.7);
      const bottom = (t: number) => H + (vy + 60 - H) * Math.pow(t, 0.7);
      const fill =
        i % 2 === 0
          ? `url(#${side === -1 ? 'leftWall' : 'rightWall'})`
          : side === -1
            ? '#3A1614'
            : '#4A1C16';
      out += `<path d="M${f(xa)} ${f(top(t0))} L${f(xb)} ${f(top(t1))} L${f(xb)} ${f(bottom(t1))} L${f(xa)} ${f(bottom(t0))} Z" fill="${fill}"/>`;
      // Points on this wall: t runs along the street, v from the pavement (0) up the wall (1).
      const wallX = (t: number) => edge + (vx - 80 * side - edge) * Math.pow(t, 0.7);
      const wallY = (t: number, v: number) => bottom(t) + (top(t) - bottom(t)) * v;
      const quad = (ta: number, tb: number, va: number, vb: number, shift = 0, drop = 0) =>
        `M${f(wallX(ta))} ${f(wallY(ta, vb))} L${f(wallX(tb))} ${f(wallY(tb, vb))} ` +
        `L${f(wallX(tb) + shift)} ${f(wallY(tb, va) + drop)} L${f(wallX(ta) + shift)} ${f(wallY(ta, va) + drop)} Z`;
      const span = t1 - t0;
      const depth = 1 - Math.pow((t0 + t1) / 2, 0.7);
      for (const v of [0.5, 0.66, 0.82]) {
        for (const u of [0.25, 0.62]) {
          if (rand() < 0.65) {
            const lit = rand() < 0.75;
            out += `<path d="${quad(t0 + span * u, t0 + span * (u + 0.16), v, v + 0.08)}" fill="${lit ? '#FFC060' : '#1E0A0A'}" opacity="${f(lit ? 0.55 + rand() * 0.4 : 0.8)}"/>`;
          }
        }
      }
      // A striped awning leaning out over each stall, and the lit counter under it.
      const shift = -side * (14 + depth * 80);
      const drop = 10 + depth * 70;
      const ta = t0 + span * 0.08;
      const tb = t1 - span * 0.08;
      out += `<path d="${quad(ta, tb, 0.2, 0.3, 0, 0)}" fill="#FFB45A" opacity="0.28"/>`;
      out += `<path d="${quad(ta, tb, 0, 0.1, shift * 0.5, 0)}" fill="#4A2014" opacity="0.95"/>`;
      const goods = ['#E8301A', '#FFB040', '#8AA040', ORANGE];
      for (let g = 0; g < 6; g += 1) {
        const t = ta + ((tb - ta) * (g + 0.5)) / 6;
        const r = 4 + depth * 14;
        out += `<circle cx="${f(wallX(t) + shift * 0.5)}" cy="${f(wallY(t, 0.11) - r)}" r="${f(r)}" fill="${goods[(g + i) % goods.length]}" opacity="0.9"/>`;
      }
      for (let k = 0; k < 6; k += 1) {
        const a = ta + ((tb - ta) * k) / 6;
        const b = ta + ((tb - ta) * (k + 1)) / 6;
        out += `<path d="${quad(a, b, 0.3, 0.36, shift, drop)}" fill="${k % 2 === 0 ? CREAM : ORANGE}" opacity="0.92"/>`;
      }
    }
    return out;
  };
  let people = '';
  for (let i = 0; i < 14; i += 1) {
    const depth = rand();
    const y = vy + 80 + depth * 780;
    const scale = 0.25 + depth * 1.1;
    const x = vx + (rand() - 0.5) * (200 + depth * 700);
    people += `<g transform="translate(${f(x)} ${f(y)}) scale(${f(scale)})" fill="#120808">
      <circle cx="0" cy="-150" r="22"/>
      <path d="M-30 -120 Q0 -134 30 -120 L36 -40 L22 -40 L18 0 L4 0 L0 -40 L-4 0 L-18 0 L-22 -40 L-36 -40 Z"/></g>`;
  }
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${stars(rand, 40, 500)}
    <circle cx="${vx}" cy="${vy}" r="520" fill="url(#haze)"/>
    <path d="M0 ${H} L${vx - 80} ${vy + 60} L${vx + 80} ${vy + 60} L${W} ${H} Z" fill="url(#street)"/>
    ${Array.from({ length: 12 }, (_, i) => {
      const y = vy + 60 + Math.pow(i / 12, 1.8) * (H - vy);
      return `<line x1="0" y1="${f(y)}" x2="${W}" y2="${f(y)}" stroke="#2A100C" stroke-width="${f(1 + i / 3)}" opacity="0.5"/>`;
    }).join('')}
    ${façade(-1)}${façade(1)}
    ${people}
    ${lanternString(860, 50, 9, 0.5)}
    ${lanternString(620, 90, 8, 0.8)}
    ${lanternString(300, 140, 7, 1.2)}
    ${lanternString(-20, 200, 6, 1.7)}`;
  return svg(defs, body);
}

function logo(): string {
  const size = 1024;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs>
      ${linear(
        'tile',
        [
          [0, '#FF6A2A'],
          [0.55, ORANGE],
          [1, '#C8380A'],
        ],
        0.6,
        1,
      )}
      ${linear('mark', [
        [0, CREAM],
        [1, '#F6E6D6'],
      ])}
      ${radial('shine', [
        [0, '#FFFFFF', 0.35],
        [1, '#FFFFFF', 0],
      ])}
    </defs>
    <rect width="${size}" height="${size}" rx="228" fill="url(#tile)"/>
    <ellipse cx="340" cy="250" rx="420" ry="260" fill="url(#shine)"/>
    <g transform="translate(0 16)">
      <path d="M262 724 L262 330 Q262 290 300 296 Q326 300 342 326 L512 560 L682 326 Q698 300 724 296 Q762 290 762 330 L762 724"
        stroke="${RUST}" stroke-width="118" stroke-linecap="round" stroke-linejoin="round" fill="none" opacity="0.55" transform="translate(10 22)"/>
      <path d="M262 724 L262 330 Q262 290 300 296 Q326 300 342 326 L512 560 L682 326 Q698 300 724 296 Q762 290 762 330 L762 724"
        stroke="url(#mark)" stroke-width="118" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
    </g>
    <path d="M300 852 Q356 812 412 852 T524 852 T636 852 T748 852" stroke="${RUST}" stroke-width="34" stroke-linecap="round" fill="none"/>
  </svg>`;
}

async function main(): Promise<void> {
  const scenes = [mountains, seaside, oldTown, desert, market];
  for (const [index, scene] of scenes.entries()) {
    const file = path.join(OUT_DIR, `bg-travel-${index + 1}.jpg`);
    await sharp(Buffer.from(scene()))
      .composite([
        {
          input: grain(index + 1, 26),
          raw: { width: W, height: H, channels: 1 },
          blend: 'soft-light',
        },
      ])
      .jpeg({ quality: 80, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toFile(file);
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
  const logoFile = path.join(OUT_DIR, 'logo.png');
  await sharp(Buffer.from(logo())).png({ compressionLevel: 9, palette: true }).toFile(logoFile);
  console.log(`wrote ${path.relative(process.cwd(), logoFile)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
