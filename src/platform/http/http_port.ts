// The HTTP transport the REST client sends through: fetch in the browser, Capacitor's native HTTP
// on Android and iOS (so the backend needs no CORS there). Adapters only carry bytes; the client's
// rules (headers, status rule, decoding, console lines) live above, in api/.

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * A file that stays in its place on the device (a picked video, say), known by its path. Only the
 * native transport sends one, reading it a piece at a time.
 */
export type DeviceFile = { readonly kind: 'device-file'; readonly path: string; readonly size: number };

/** One part of a multipart/form-data body. */
export type MultipartPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      /** The file's content; its length is known in advance (`size`), so it is streamed. */
      readonly content: Blob | DeviceFile;
    };

export type HttpRequestBody =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'multipart'; readonly parts: readonly MultipartPart[] };

export type HttpRequest = {
  readonly method: HttpMethod;
  readonly url: string;
  /** Sent as given, except that a multipart body replaces Content-type with its boundary form. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpRequestBody;
  /** How long to wait for the whole reply before giving up with `NoReplyInTime`. */
  readonly timeoutMs?: number;
  /** A picture's bytes must come as bytes: the native side otherwise decodes every reply as text. */
  readonly replyAs?: 'text' | 'bytes';
};

/**
 * A server that takes a request and never answers must not hold a screen behind its loader. The
 * local adapters of the hosted services wait as long as REST reads do; tests shorten it.
 */
export const timeLimits = {
  requestMs: 30_000,
  /** Photos and videos go up over phone networks: far longer than a JSON call. */
  uploadMs: 10 * 60_000,
};

/** A reply body as the platform hands it over. */
export type ReplyBody =
  /** The raw bytes (fetch). */
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  /** Text the platform decoded already (native HTTP, as UTF-8). */
  | { readonly kind: 'text'; readonly text: string }
  /** A value the platform parsed already (native HTTP parses replies sent as application/json). */
  | { readonly kind: 'json'; readonly value: unknown };

export type HttpReply = {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * Reads the whole body. A reply cut off before its end fails with `NetworkUnreachable`, one that
   * outlasts the request's time with `NoReplyInTime`.
   */
  readBody(): Promise<ReplyBody>;
  /** Drops a body that is not going to be read. */
  discard(): void;
};

export interface HttpTransport {
  /**
   * Fails with `NetworkUnreachable` when no connection could be made, with `NoReplyInTime` when the
   * request went but its reply did not come in time; other failures unchanged.
   */
  send(request: HttpRequest): Promise<HttpReply>;
}

/**
 * The socket layer found no way to the server: no network, a host name that can't be looked up,
 * a connection refused or reset. The REST client turns it into "No Internet connection".
 */
export class NetworkUnreachable extends Error {
  override readonly name = 'NetworkUnreachable';
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/**
 * The request went out but its reply did not arrive in time. The server may have done what was
 * asked, so for a write this is not the same as a lost connection.
 */
export class NoReplyInTime extends Error {
  override readonly name = 'NoReplyInTime';
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}
