/*
 * Runs sendMultipart against a real HTTP server on the loopback address and checks what that
 * server parses out of the body. The handler stores the parts of the latest request in `seen`,
 * with files reduced to size and hash, and the tests read it after each send. The expected result
 * comes from sending the same parts through fetchTransport first. `url` and `seen` are filled at
 * run time, so requests are built inside the tests, while the file fixtures are made once when the
 * module loads.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { appendFile, open, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport } from './fetch_http';
import { NetworkUnreachable, type DeviceFile, type HttpRequest, type MultipartPart } from './http_port';
import { pieceBytes, sendMultipart, type UploadDevice } from './native_upload';

// The phone's upload, with the device's file system and file upload played by Node's: the body is
// built in a scratch file a piece at a time and sent as it is, and the server must read the same
// parts from it as from the browser's FormData.
type SeenPart = {
  name: string;
  value?: string;
  fileName?: string;
  type?: string;
  size?: number;
  sha?: string;
};

let app: FastifyInstance;
let url: string;
let seen: SeenPart[];
const folder = mkdtempSync(join(tmpdir(), 'upload-'));

beforeAll(async () => {
  app = Fastify();
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });
  app.post('/posts', async (request, reply) => {
    // A fresh array per request, so a list kept from an earlier request is not changed by the next
    // one.
    seen = [];
    for await (const part of request.parts()) {
      if (part.type === 'field') seen.push({ name: part.fieldname, value: String(part.value) });
      else {
        // The file has to be read to its end here, or the loop would not get on to the next part.
        const data = await part.toBuffer();
        const sha = createHash('sha256').update(data).digest('hex');
        seen.push({
          name: part.fieldname,
          fileName: part.filename,
          type: part.mimetype,
          size: data.length,
          sha,
        });
      }
    }
    // The refusal is picked by a field value, after the whole body has been read.
    const refused = seen.some((p) => p.value === 'refuse me');
    return reply.code(refused ? 422 : 200).send({ statusCode: refused ? 422 : 200, data: null, errors: [] });
  });
  // Port 0 lets the system choose a free port, so the address is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/posts`;
});
afterAll(async () => {
  await app.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * A repeatable pattern: seed 1 gives 1, 32, 63 and so on. Different seeds make files whose hashes
 * differ.
 */
function bytes(n: number, seed: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 31 + seed) & 0xff;
  return out;
}

/** A device whose scratch files and uploads are Node's; it notes the largest piece it handled. */
function nodeDevice() {
  const noted = { largestAppend: 0, largestRead: 0, scratch: [] as string[] };
  const device: UploadDevice = {
    async create() {
      const path = join(folder, `${noted.scratch.length}.body`);
      noted.scratch.push(path);
      writeFileSync(path, '');
      return {
        uri: path,
        append: async (b64) => {
          // Measured after decoding, since the base64 text is a third longer than the bytes that
          // pieceBytes limits.
          const piece = Buffer.from(b64, 'base64');
          noted.largestAppend = Math.max(noted.largestAppend, piece.length);
          await appendFile(path, piece);
        },
        remove: () => rm(path),
      };
    },
    async readPiece(file, offset, length) {
      noted.largestRead = Math.max(noted.largestRead, length);
      const handle = await open(file.path);
      try {
        const buffer = Buffer.alloc(length);
        const { bytesRead } = await handle.read(buffer, 0, length, offset);
        // A read near the end of the file can return less than asked; without the cut, the
        // buffer's zero filling would be sent too.
        return buffer.subarray(0, bytesRead).toString('base64');
      } finally {
        await handle.close();
      }
    },
    // As the plugin does: the file is the body; a status of 400 or more rejects with its details.
    async upload(options) {
      const reply = await fetch(options.url, {
        method: 'POST',
        headers: options.headers,
        body: await readFile(options.uri),
      });
      const text = await reply.text();
      if (reply.status >= 400)
        throw Object.assign(new Error('HTTP error'), { data: { httpStatus: reply.status, body: text } });
      return { responseCode: String(reply.status), response: text };
    },
  };
  return { device, noted };
}

/**
 * Both files need three pieces with a short last one: 1,300,000 bytes go as 524,288, 524,288 and
 * 251,424.
 */
const photo = bytes(1_300_000, 1);
const video = bytes(1_100_000, 7);
const videoPath = join(folder, 'clip.mp4');
writeFileSync(videoPath, video);
const onDevice: DeviceFile = { kind: 'device-file', path: videoPath, size: video.length };

/**
 * The default text holds an emoji, quotes and a bare line feed, to exercise the UTF-8 encoding and
 * the line break conversion.
 */
const parts = (
  videoContent: Blob | DeviceFile,
  content = 'Nasi lemak 🌶️ "pedas"\nsangat',
): MultipartPart[] => [
  { kind: 'field', name: 'content', value: content },
  { kind: 'field', name: 'location.coordinates[0]', value: '101.7116' },
  {
    kind: 'file',
    name: 'images',
    fileName: 'file.jpeg',
    contentType: 'image/jpeg',
    content: new Blob([photo]),
  },
  { kind: 'file', name: 'video', fileName: 'file.mp4', contentType: 'video/mp4', content: videoContent },
];

/**
 * The Content-type here has no boundary; sendMultipart drops it, whatever its letter case, and
 * sets its own.
 */
const request = (p: MultipartPart[]): HttpRequest => ({
  method: 'POST',
  url,
  headers: { 'Content-type': 'multipart/form-data', Authorization: 'token-1' },
  body: { kind: 'multipart', parts: p },
});

describe('the native multipart upload', () => {
  it('sends the parts the browser sends, reading files a piece at a time, and leaves no scratch file', async () => {
    await fetchTransport.send(request(parts(new Blob([video]))));
    const fromBrowser = seen;
    const { device, noted } = nodeDevice();
    const reply = await sendMultipart(request(parts(onDevice)), parts(onDevice), device, 30_000);
    expect(reply.status).toBe(200);
    expect(seen).toEqual(fromBrowser);
    // Fixed values as well, so that two equally wrong bodies could not pass; the line feed has
    // become CR LF.
    expect(seen.map((p) => p.size ?? p.value)).toEqual([
      'Nasi lemak 🌶️ "pedas"\r\nsangat',
      '101.7116',
      photo.length,
      video.length,
    ]);
    // Exactly one full piece each: reading a file whole would note over a million bytes.
    expect([noted.largestAppend, noted.largestRead]).toEqual([pieceBytes, pieceBytes]);
    expect(noted.scratch.some(existsSync)).toBe(false);
  });

  it('hands back a refusal with its status and body, and a refused connection as NetworkUnreachable', async () => {
    const refused = parts(new Blob([bytes(10, 1)]), 'refuse me');
    const reply = await sendMultipart(request(refused), refused, nodeDevice().device, 30_000);
    expect([reply.status, await reply.readBody()]).toEqual([
      422,
      { kind: 'text', text: JSON.stringify({ statusCode: 422, data: null, errors: [] }) },
    ]);

    // Listening and closing again yields a port where nothing answers, so the connection is
    // refused.
    const gone = Fastify();
    await gone.listen({ port: 0, host: '127.0.0.1' });
    const port = (gone.server.address() as AddressInfo).port;
    await gone.close();
    const { device, noted } = nodeDevice();
    // This failure carries no HTTP status and its message names no timeout, which leaves
    // NetworkUnreachable.
    await expect(
      sendMultipart({ ...request(refused), url: `http://127.0.0.1:${port}/posts` }, refused, device, 30_000),
    ).rejects.toBeInstanceOf(NetworkUnreachable);
    expect(noted.scratch.some(existsSync)).toBe(false);
  });
});
