import {
  timeLimits,
  NetworkUnreachable,
  NoReplyInTime,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from './http_port';

// Codes (Node's, carried as the `cause` of fetch's TypeError) of a TLS failure: these are not a
// lost connection and reach the caller unchanged. Browsers give no cause, so there every failure to
// connect reads as a lost connection.
const tlsFailure = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|ERR_OSSL_)/;

function causeCode(e: unknown): string {
  const cause = (e as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : '';
}

function bodyOf(request: HttpRequest): { body?: BodyInit; headers: Headers } {
  const headers = new Headers(request.headers);
  const body = request.body;
  if (!body) return { headers };
  if (body.kind === 'text') return { body: body.text, headers };
  const form = new FormData();
  for (const part of body.parts) {
    if (part.kind === 'field') form.append(part.name, part.value);
    else if (!(part.content instanceof Blob))
      throw new Error('Files on a device are sent by the native transport');
    // slice() relabels the content type without copying the file.
    else form.append(part.name, part.content.slice(0, part.content.size, part.contentType), part.fileName);
  }
  // fetch writes "multipart/form-data; boundary=..." itself.
  headers.delete('content-type');
  return { body: form, headers };
}

function transportFailure(e: unknown): unknown {
  if (e instanceof DOMException && e.name === 'TimeoutError') return new NoReplyInTime(e);
  if (e instanceof TypeError && !tlsFailure.test(causeCode(e))) return new NetworkUnreachable(e);
  return e;
}

export const fetchTransport: HttpTransport = {
  async send(request) {
    const { body, headers } = bodyOf(request);
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers,
        body,
        redirect: 'follow',
        signal: AbortSignal.timeout(request.timeoutMs ?? timeLimits.requestMs),
      });
    } catch (e) {
      throw transportFailure(e);
    }
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      replyHeaders[key.toLowerCase()] = value;
    });
    const reply: HttpReply = {
      status: response.status,
      headers: replyHeaders,
      readBody: async () => {
        try {
          return { kind: 'bytes', bytes: new Uint8Array(await response.arrayBuffer()) };
        } catch (e) {
          // A body cut off stays the platform's error; only running out of time is ours.
          if (e instanceof DOMException && e.name === 'TimeoutError') throw new NoReplyInTime(e);
          throw e;
        }
      },
      discard: () => {
        response.body?.cancel().catch(() => undefined);
      },
    };
    return reply;
  },
};
