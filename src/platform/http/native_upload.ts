// Multipart uploads on phones. The native HTTP plugin takes files only as base64 text in one bridge
// call, so a video would sit whole in memory several times over. Instead the body is written to a
// file in the app's cache a piece at a time, then that file is sent by the native file upload,
// which streams it from disk. The parts are those the browser's FormData sends.
import {
  NetworkUnreachable,
  NoReplyInTime,
  type DeviceFile,
  type HttpReply,
  type HttpRequest,
  type MultipartPart,
} from './http_port';

/** What one upload needs of the device: a scratch file to build the body in, and the sender. */
export type UploadDevice = {
  /** A new empty scratch file. */
  create(): Promise<ScratchFile>;
  /** The bytes of a device file from `offset`, at most `length` of them, as base64. */
  readPiece(file: DeviceFile, offset: number, length: number): Promise<string>;
  /** Sends the file at `uri` as the whole request body. Rejects as the file upload plugin does. */
  upload(
    options: RawUpload,
  ): Promise<{ responseCode: string; response?: string; headers?: Record<string, string> }>;
};

export type ScratchFile = {
  /** Where the upload reads it from. */
  readonly uri: string;
  /** Adds base64 bytes at the end. */
  append(base64: string): Promise<void>;
  remove(): Promise<void>;
};

export type RawUpload = {
  url: string;
  uri: string;
  headers: Record<string, string>;
  timeoutMs: number;
};

/** The largest piece of a file held in memory at once. */
export const pieceBytes = 512 * 1024;

const encoder = new TextEncoder();

function base64OfBytes(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const base64OfText = (text: string) => base64OfBytes(encoder.encode(text));

// As the browser writes a name or file name in a part header.
const headerValue = (value: string) => value.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');

const isDeviceFile = (content: Blob | DeviceFile): content is DeviceFile =>
  (content as DeviceFile).kind === 'device-file';

async function appendContent(scratch: ScratchFile, content: Blob | DeviceFile, device: UploadDevice) {
  const size = content.size;
  for (let offset = 0; offset < size; offset += pieceBytes) {
    const length = Math.min(pieceBytes, size - offset);
    const piece = isDeviceFile(content)
      ? await device.readPiece(content, offset, length)
      : base64OfBytes(new Uint8Array(await content.slice(offset, offset + length).arrayBuffer()));
    await scratch.append(piece);
  }
}

/** Writes the multipart body of `parts` into `scratch`. */
export async function writeMultipartBody(
  scratch: ScratchFile,
  parts: readonly MultipartPart[],
  boundary: string,
  device: UploadDevice,
): Promise<void> {
  for (const part of parts) {
    const disposition = `Content-Disposition: form-data; name="${headerValue(part.name)}"`;
    if (part.kind === 'field') {
      const value = part.value.replace(/\r\n|\r|\n/g, '\r\n'); // as a form sends line breaks
      await scratch.append(base64OfText(`--${boundary}\r\n${disposition}\r\n\r\n${value}\r\n`));
      continue;
    }
    await scratch.append(
      base64OfText(
        `--${boundary}\r\n${disposition}; filename="${headerValue(part.fileName)}"\r\n` +
          `Content-Type: ${part.contentType}\r\n\r\n`,
      ),
    );
    await appendContent(scratch, part.content, device);
    await scratch.append(base64OfText('\r\n'));
  }
  await scratch.append(base64OfText(`--${boundary}--\r\n`));
}

// Android's SocketTimeoutException ("timeout", "Read timed out"), iOS's "The request timed out."
const timedOut = /timed? ?out/i;

function replyOf(status: number, body: string, headers: Record<string, string> = {}): HttpReply {
  const lower: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) lower[key.toLowerCase()] = String(value);
  return {
    status,
    headers: lower,
    readBody: () => Promise.resolve({ kind: 'text', text: body }),
    discard: () => undefined,
  };
}

/** Sends a multipart request from a scratch file; the reply as the transport port gives it. */
export async function sendMultipart(
  request: HttpRequest,
  parts: readonly MultipartPart[],
  device: UploadDevice,
  timeoutMs: number,
): Promise<HttpReply> {
  const boundary = `----LorvanFormBoundary${crypto.randomUUID().replace(/-/g, '')}`;
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(request.headers))
    if (key.toLowerCase() !== 'content-type') headers[key] = value;
  headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;

  const scratch = await device.create();
  try {
    await writeMultipartBody(scratch, parts, boundary, device);
    try {
      const done = await device.upload({ url: request.url, uri: scratch.uri, headers, timeoutMs });
      return replyOf(Number(done.responseCode), done.response ?? '', done.headers);
    } catch (e) {
      // a refusal of the server comes as a failure that carries its status and body
      const data = (e as { data?: { httpStatus?: number; body?: string; headers?: Record<string, string> } })
        .data;
      if (typeof data?.httpStatus === 'number' && data.httpStatus > 0)
        return replyOf(data.httpStatus, data.body ?? '', data.headers);
      const message = e instanceof Error ? e.message : String(e);
      throw timedOut.test(message) ? new NoReplyInTime(e) : new NetworkUnreachable(e);
    }
  } finally {
    await scratch.remove().catch(() => undefined);
  }
}

/** The phone's own: Filesystem for the scratch file and device files, FileTransfer to send. */
export async function phoneDevice(): Promise<UploadDevice> {
  const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
  ]);
  return {
    async create() {
      const path = `uploads/${crypto.randomUUID()}.body`;
      await Filesystem.writeFile({ path, data: '', directory: Directory.Cache, recursive: true });
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
      return {
        uri,
        append: (data) => Filesystem.appendFile({ path, data, directory: Directory.Cache }),
        remove: () => Filesystem.deleteFile({ path, directory: Directory.Cache }),
      };
    },
    async readPiece(file, offset, length) {
      const { data } = await Filesystem.readFile({ path: file.path, offset, length });
      return typeof data === 'string' ? data : base64OfBytes(new Uint8Array(await data.arrayBuffer()));
    },
    upload: ({ url, uri, headers, timeoutMs }) =>
      FileTransfer.uploadFile({
        url,
        path: uri,
        method: 'POST',
        // A Content-Type of its own makes the plugin send the file as the body, not wrap it again.
        headers,
        chunkedMode: true,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      }),
  };
}
