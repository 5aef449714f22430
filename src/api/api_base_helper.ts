import { config } from '@/config';
import { realText } from '@/models/json_writer';
import type { Json } from '@/models/reader';
import {
  timeLimits,
  httpTransport,
  NetworkUnreachable,
  NoReplyInTime,
  type DeviceFile,
  type HttpMethod,
  type HttpReply,
  type MultipartPart,
  type ReplyBody,
} from '@/platform/http';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { ApiPath, pathText } from './api_path';
import { FetchDataException } from './app_exception';
import { bodyText, replyText } from './console_mask';

export { apiPath, ApiPath } from './api_path';

/**
 * A local file: as the pickers give it, or left in its place on the device; its length is known
 * before it is sent.
 */
export type LocalFile = Blob | DeviceFile;

/** What `postMultiPartNews` sends of an `AddNewsRequestModel`. */
export type NewsUpload = {
  readonly content?: string | null;
  readonly images?: readonly LocalFile[] | null;
  readonly video?: LocalFile | null;
  readonly locationLabel?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
};

/** What `verifyUser` sends of a `VerifyUserRequestModel`: the selfie, when there is one. */
export type VerificationUpload = { readonly image?: LocalFile | null };

/** A REST path: `apiPath` for anything with a value in it, plain text for fixed paths. */
export type Path = ApiPath | string;

// Replies with these statuses are decoded and handed back; the caller judges the envelope.
const acceptedStatuses: ReadonlySet<number> = new Set([200, 400, 401, 403, 422]);

function charsetOf(contentType: string): string {
  return /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1]?.toLowerCase() ?? '';
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/**
 * The body's text: by the charset the reply names when it is Latin-1 or US-ASCII, otherwise UTF-8.
 * (A reply that names no charset is read as UTF-8: read as Latin-1, every name in Malay, Chinese or
 * Tamil would come out garbled.)
 */
function decodeText(bytes: Uint8Array, contentType: string): string {
  const charset = charsetOf(contentType);
  if (['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii'].includes(charset)) {
    return latin1(bytes);
  }
  return new TextDecoder('utf-8').decode(bytes);
}

async function decodeBody(reply: HttpReply, method: HttpMethod): Promise<Json> {
  const body: ReplyBody = await transported(method, () => reply.readBody());
  if (body.kind === 'json') return body.value;
  const text = body.kind === 'text' ? body.text : decodeText(body.bytes, reply.headers['content-type'] ?? '');
  return JSON.parse(text) as Json; // a body that is not JSON fails here, the empty one too
}

/** The status rule: accepted statuses give the decoded body; any other raises, unread. */
async function _returnResponse(reply: HttpReply, method: HttpMethod): Promise<Json> {
  if (!acceptedStatuses.has(reply.status)) {
    reply.discard();
    throw FetchDataException.badStatus(reply.status);
  }
  return decodeBody(reply, method);
}

/**
 * Transport failures as the client reports them. A read that timed out is as good as a lost
 * connection and may be tried again; a write that timed out may have been done by the server, and
 * trying it again could pay or register twice.
 */
async function transported<T>(method: HttpMethod, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    if (e instanceof NoReplyInTime && method !== 'GET') {
      console.log('No reply in time');
      throw FetchDataException.noReplyInTime();
    }
    if (!(e instanceof NetworkUnreachable) && !(e instanceof NoReplyInTime)) throw e;
    console.log('No net');
    throw FetchDataException.noInternet();
  }
}

function filePart(name: string, fileName: string, contentType: string, file: LocalFile): MultipartPart {
  return { kind: 'file', name, fileName, contentType, content: file };
}

/**
 * The app's one REST client. Cheap: made per repository or screen, never shared through the
 * locator. It holds only its base URL; every call reads the sign-in token afresh.
 */
export class ApiBaseHelper {
  constructor(
    readonly baseUrl: string = config.apiBaseUrl,
    /** How long a JSON call waits for its whole reply. */
    readonly timeoutMs: number = timeLimits.requestMs,
  ) {}

  /** The header map of one request, built fresh each time. */
  getHeader(multipart: boolean): Record<string, string> {
    return {
      'Content-type': multipart ? 'multipart/form-data' : 'application/json',
      // The token exactly as stored, no scheme word; the empty text when signed out.
      Authorization: locator.get(LocalStorageService).token,
    };
  }

  async get(path: Path): Promise<Json> {
    console.log(`Api Get, url ${path}`);
    const value = await this.json('GET', path);
    console.log(replyText(value));
    console.log('api get recieved!');
    return value;
  }

  /**
   * `body` is a JSON text the caller has encoded (`encodeJson`), or nothing (a like). The console
   * line masks secrets and the body's `personal` keys.
   */
  async post(path: Path, body?: string | null, personal: readonly string[] = []): Promise<Json> {
    console.log(`Api Post, url ${path}  body ${bodyText(body, personal)}`);
    const value = await this.json('POST', path, body);
    console.log(`api post. ${replyText(value)}`);
    return value;
  }

  async patch(path: Path, body: string): Promise<Json> {
    console.log(`Api Patch, url ${path}`);
    const value = await this.json('PATCH', path, body);
    console.log('api put.');
    console.log(replyText(value));
    return value;
  }

  async delete(path: Path): Promise<Json> {
    console.log(`Api delete, url ${path}`);
    const value = await this.json('DELETE', path);
    console.log('api delete.');
    return value;
  }

  /** POST "order/payment" with the JSON text of an `OrderPaymentRequestModel`. */
  postPayment(body: string): Promise<Json> {
    return this.post('order/payment', body);
  }

  /** The selfie of a verification request; the decoded reply whatever its status. */
  verifyUser(model: VerificationUpload): Promise<Json> {
    console.log('Api postMultipart, url /users/verifRequest');
    const parts = model.image
      ? [filePart('verifDocImg', 'verification.jpeg', 'image/jpeg', model.image)]
      : [];
    return this.multipart('/users/verifRequest', parts);
  }

  /** A new post with its images or its video; the decoded reply whatever its status. */
  postMultiPartNews(model: NewsUpload): Promise<Json> {
    console.log('Api postMultipart, url posts');
    const parts: MultipartPart[] = [];
    if (model.content !== null && model.content !== undefined) {
      parts.push({ kind: 'field', name: 'content', value: model.content });
    }
    if (model.locationLabel !== null && model.locationLabel !== undefined) {
      // Longitude first, as in every GeoJSON point.
      parts.push({ kind: 'field', name: 'location.label', value: model.locationLabel });
      parts.push({ kind: 'field', name: 'location.coordinates[0]', value: coordinate(model.longitude) });
      parts.push({ kind: 'field', name: 'location.coordinates[1]', value: coordinate(model.latitude) });
    }
    if (model.video) parts.push(filePart('video', 'file.mp4', 'video/mp4', model.video));
    else
      for (const image of model.images ?? [])
        parts.push(filePart('images', 'file.jpeg', 'image/jpeg', image));
    return this.multipart('posts', parts);
  }

  private url(path: Path): string {
    // Nothing added or removed between the two: "/announcements" gives "api//announcements".
    return this.baseUrl + pathText(path);
  }

  private async json(method: HttpMethod, path: Path, body?: string | null): Promise<Json> {
    const headers = this.getHeader(false);
    const withBody = body !== null && body !== undefined;
    if (withBody) headers['Content-type'] = 'application/json; charset=utf-8';
    const reply = await transported(method, () =>
      httpTransport().send({
        method,
        url: this.url(path),
        headers,
        ...(withBody ? { body: { kind: 'text', text: body } } : {}),
        timeoutMs: this.timeoutMs,
      }),
    );
    return _returnResponse(reply, method);
  }

  private async multipart(path: string, parts: MultipartPart[]): Promise<Json> {
    const headers = this.getHeader(true);
    const reply = await transported('POST', () =>
      httpTransport().send({
        method: 'POST',
        url: this.url(path),
        headers,
        body: { kind: 'multipart', parts },
        timeoutMs: timeLimits.uploadMs,
      }),
    );
    // No status rule here: a refusal of any status comes back decoded.
    return decodeBody(reply, 'POST');
  }
}

function coordinate(value: number | null | undefined): string {
  return value === null || value === undefined ? 'null' : realText(value);
}
