// Draws the chat stickers (public/images/mimi1.gif … mimi3.gif): a round cat face with three
// moods. Run with `npx tsx scripts/draw_stickers.ts`; the GIFs are committed.
import { writeFileSync } from 'node:fs';

const size = 128;
// transparent, fur, dark, pink, white
const palette = [
  [255, 255, 255],
  [245, 166, 35],
  [51, 51, 51],
  [242, 139, 130],
  [255, 255, 255],
];

type Mood = 'smile' | 'wink' | 'surprised';

function draw(mood: Mood): Uint8Array {
  const px = new Uint8Array(size * size);
  const set = (x: number, y: number, c: number) => {
    if (x >= 0 && y >= 0 && x < size && y < size) px[y * size + x] = c;
  };
  const disc = (cx: number, cy: number, r: number, c: number) => {
    for (let y = -r; y <= r; y++)
      for (let x = -r; x <= r; x++) if (x * x + y * y <= r * r) set(cx + x, cy + y, c);
  };
  const ear = (tipX: number, dir: number) => {
    for (let y = 14; y <= 50; y++) {
      const half = Math.round((y - 14) * 0.55);
      for (let x = -half; x <= half; x++) set(tipX + x + dir * Math.round((y - 14) * 0.2), y, 1);
    }
  };
  ear(30, 1);
  ear(98, -1);
  disc(64, 72, 48, 1);
  disc(40, 92, 9, 3);
  disc(88, 92, 9, 3);
  if (mood === 'wink') {
    for (let x = 38; x <= 54; x++) {
      set(x, 64, 2);
      set(x, 65, 2);
    }
  } else {
    disc(46, 64, mood === 'surprised' ? 8 : 6, 2);
  }
  disc(82, 64, mood === 'surprised' ? 8 : 6, 2);
  disc(64, 80, 4, 3);
  if (mood === 'surprised') {
    disc(64, 98, 8, 2);
  } else {
    for (let x = -14; x <= 14; x++) {
      const y = 100 - Math.round((x * x) / 22);
      set(64 + x, y, 2);
      set(64 + x, y + 1, 2);
    }
  }
  return px;
}

// GIF89a with 8-bit LZW codes and a clear code before the table would widen them, so every code is
// a whole byte.
function gif(px: Uint8Array): Buffer {
  const bytes: number[] = [];
  const word = (n: number) => bytes.push(n & 0xff, n >> 8);
  bytes.push(...Buffer.from('GIF89a'));
  word(size);
  word(size);
  bytes.push(0xf6, 0, 0); // global table of 128 colours
  for (let i = 0; i < 128; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xf9, 4, 1, 0, 0, 0, 0); // colour 0 is transparent
  bytes.push(0x2c);
  word(0);
  word(0);
  word(size);
  word(size);
  bytes.push(0);
  const minCode = 7;
  const clear = 1 << minCode;
  const codes: number[] = [clear];
  let sinceClear = 0;
  for (const p of px) {
    if (sinceClear === 120) {
      codes.push(clear);
      sinceClear = 0;
    }
    codes.push(p);
    sinceClear++;
  }
  codes.push(clear + 1);
  bytes.push(minCode);
  for (let i = 0; i < codes.length; i += 255) {
    const block = codes.slice(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}

(['smile', 'wink', 'surprised'] as const).forEach((mood, i) =>
  writeFileSync(`public/images/mimi${i + 1}.gif`, gif(draw(mood))),
);
