import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import {
  timeLimits,
  NetworkUnreachable,
  NoReplyInTime,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
  type ReplyBody,
} from './http_port';

function optionsOf(request: HttpRequest): HttpOptions {
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers: { ...request.headers },
    responseType: request.replyAs === 'bytes' ? 'arraybuffer' : 'text',
    connectTimeout: request.timeoutMs ?? timeLimits.requestMs,
    readTimeout: request.timeoutMs ?? timeLimits.requestMs,
  };
  if (request.body?.kind === 'text') options.data = request.body.text;
  return options;
}

function bytesOfBase64(data: unknown): ReplyBody {
  const binary = atob(typeof data === 'string' ? data : '');
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return { kind: 'bytes', bytes };
}

// The native side decodes replies as UTF-8 text, and parses them itself when they are sent as
// application/json: then an object, a list or a plain value arrives, or a text when it could not
// parse (the empty body included), which the client's own parse then rejects.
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
    if (request.body?.kind === 'multipart') {
      // uploads are rare: their code loads with the first one
      const { phoneDevice, sendMultipart } = await import('./native_upload');
      return sendMultipart(
        request,
        request.body.parts,
        await phoneDevice(),
        request.timeoutMs ?? timeLimits.requestMs,
      );
    }
    const options = optionsOf(request);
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
