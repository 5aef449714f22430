import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import {
  timeLimits,
  NetworkUnreachable,
  NoReplyInTime,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
  type MultipartPart,
  type ReplyBody,
} from './http_port';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

// The entries the native side of CapacitorHttp writes as multipart/form-data. It has no streaming
// form: files travel to it as base64.
async function formEntries(parts: readonly MultipartPart[]) {
  return Promise.all(
    parts.map(async (part) =>
      part.kind === 'field'
        ? { key: part.name, value: part.value, type: 'string' }
        : {
            key: part.name,
            value: await base64Of(part.content),
            type: 'base64File',
            contentType: part.contentType,
            fileName: part.fileName,
          },
    ),
  );
}

async function optionsOf(request: HttpRequest): Promise<HttpOptions> {
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers: { ...request.headers },
    responseType: request.replyAs === 'bytes' ? 'arraybuffer' : 'text',
    connectTimeout: request.timeoutMs ?? timeLimits.requestMs,
    readTimeout: request.timeoutMs ?? timeLimits.requestMs,
  };
  const body = request.body;
  if (body?.kind === 'text') options.data = body.text;
  if (body?.kind === 'multipart') {
    options.data = await formEntries(body.parts);
    options.dataType = 'formData';
  }
  return options;
}

// The native side decodes replies as UTF-8 text, and parses them itself when they are sent as
// application/json: then an object, a list or a plain value arrives, or a text when it could not
// parse (the empty body included), which the client's own parse then rejects.
function bytesOfBase64(data: unknown): ReplyBody {
  const binary = atob(typeof data === 'string' ? data : '');
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return { kind: 'bytes', bytes };
}

function bodyOf(data: unknown, contentType: string): ReplyBody {
  if (typeof data === 'string') return { kind: 'text', text: data };
  if (contentType.includes('application/json')) return { kind: 'json', value: data };
  return { kind: 'text', text: data === null || data === undefined ? '' : String(data) };
}

// The native plugins reject with the platform's message; those of TLS failures stay as they are.
const tlsFailure = /ssl|tls|certificat|handshake|trust/i;
// Android's SocketTimeoutException ("timeout", "Read timed out"), iOS's "The request timed out."
const timedOut = /timed? ?out/i;

export const capacitorTransport: HttpTransport = {
  async send(request) {
    const options = await optionsOf(request);
    let response;
    try {
      response = await CapacitorHttp.request(options);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (timedOut.test(message)) throw new NoReplyInTime(e);
      if (!tlsFailure.test(message)) throw new NetworkUnreachable(e);
      throw e;
    }
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(response.headers ?? {}))
      headers[key.toLowerCase()] = String(value);
    // an array buffer crosses from the native side as base64
    const body =
      request.replyAs === 'bytes'
        ? bytesOfBase64(response.data)
        : bodyOf(response.data, headers['content-type'] ?? '');
    const reply: HttpReply = {
      status: response.status,
      headers,
      readBody: () => Promise.resolve(body),
      discard: () => undefined,
    };
    return reply;
  },
};
