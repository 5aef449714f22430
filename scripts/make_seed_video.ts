// Records the seed's video post: a few seconds of a moving picture drawn on a canvas, as WebM.
// The recorder writes no duration, which players need to know where the end is, so one is added
// to the file's Info element. Run: npx tsx scripts/make_seed_video.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../chromium.ts';

const seconds = 3;
const target = join(import.meta.dirname, '..', 'server', 'seed', 'images', 'posts', 'street_food.webm');

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  // Given as text: the compiler's helpers for named functions do not exist in the page.
  const base64 = (await page.evaluate(`(async (ms) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const started = performance.now();
    const draw = () => {
      const t = (performance.now() - started) / ms;
      g.fillStyle = '#f5a623';
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#3d7add';
      g.beginPath();
      g.arc(40 + t * 240, 120, 30, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#ffffff';
      g.font = 'bold 28px sans-serif';
      g.fillText('Jalan Alor', 90, 60);
      if (t < 1) requestAnimationFrame(draw);
    };
    draw();
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, ms));
    await new Promise((resolve) => {
      recorder.onstop = resolve;
      recorder.stop();
    });
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  })(${seconds * 1000})`)) as string;
  writeFileSync(target, withDuration(Buffer.from(base64, 'base64'), seconds * 1000));
  console.log(`recorded ${target}`);
} finally {
  await browser.close();
}

// EBML: an id, then a size whose first byte's leading zeros give its length.
function vintLength(first: number): number {
  let n = 1;
  while (n <= 8 && !(first & (0x80 >> (n - 1)))) n++;
  return n;
}

function readSize(b: Buffer, at: number): { value: number; length: number } {
  const length = vintLength(b[at]!);
  let value = b[at]! & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + b[at + i]!;
  return { value, length };
}

/** The file with a Duration (in the default timecode scale, milliseconds) at the end of Info. */
function withDuration(webm: Buffer, durationMs: number): Buffer {
  const info = webm.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]));
  if (info < 0) throw new Error('No Info element');
  const size = readSize(webm, info + 4);
  const end = info + 4 + size.length + size.value;
  const duration = Buffer.alloc(11);
  duration.set([0x44, 0x89, 0x88]);
  duration.writeDoubleBE(durationMs, 3);
  const newSize = size.value + duration.length;
  // an 8-byte size fits any Info
  const sizeBytes = Buffer.alloc(8);
  sizeBytes.writeUInt32BE(Math.floor(newSize / 2 ** 32), 0);
  sizeBytes.writeUInt32BE(newSize >>> 0, 4);
  sizeBytes[0] = 0x01;
  return Buffer.concat([
    webm.subarray(0, info + 4),
    sizeBytes,
    webm.subarray(info + 4 + size.length, end),
    duration,
    webm.subarray(end),
  ]);
}
