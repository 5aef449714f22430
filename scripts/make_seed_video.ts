// Records the seed's video post: a few seconds of a moving picture drawn on a canvas, as WebM.
// Run: npx tsx scripts/make_seed_video.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../chromium.ts';

/**
 * Sets both the recording time and the pace of the drawing. In the page, t runs from 0 to 1 over
 * 3000 ms, moving the disc's centre from x = 40 to 280, with 160 at half time; its radius of 30
 * keeps it inside the 320-pixel frame.
 */
const seconds = 3;
const target = join(import.meta.dirname, '..', 'server', 'seed', 'images', 'posts', 'street_food.webm');

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
// The file is written only after the recording has succeeded, so a failure in the page leaves an
// existing video as it was, and the browser is closed either way.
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
  // evaluate can return only serializable values, so the recorded bytes cross from the page as
  // base64 text and are decoded here.
  writeFileSync(target, Buffer.from(base64, 'base64'));
  console.log(`recorded ${target}`);
} finally {
  await browser.close();
}
