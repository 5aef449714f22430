import { config } from '../../config';
import {
  DocumentsError,
  decodeData,
  encodeData,
  encodeQuery,
  type DocumentsErrorCode,
  type QuerySpec,
  type WriteData,
} from './document_values';
import {
  DocumentSnapshot,
  QuerySnapshot,
  type DocumentsPort,
  type SetOptions,
  type Unsubscribe,
} from './documents_port';

type WireDocument = { path: string; data: unknown };

const codeByStatus: Record<number, DocumentsErrorCode> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
};

async function failure(reply: Response): Promise<DocumentsError> {
  const body = (await reply.json().catch(() => ({}))) as { message?: unknown };
  const message =
    typeof body.message === 'string' ? body.message : `Local documents answered ${reply.status}`;
  return new DocumentsError(codeByStatus[reply.status] ?? 'internal', message);
}

function snapshotOf(doc: WireDocument): DocumentSnapshot {
  return new DocumentSnapshot(doc.path, doc.data === null ? undefined : decodeData(doc.data));
}

const querySnapshotOf = (body: { docs: WireDocument[] }) => new QuerySnapshot(body.docs.map(snapshotOf));

const retryDelayMs = 1000;

/**
 * Reads a server-sent event stream over fetch: browsers have EventSource, Node 20 does not, and one
 * reader serves both. A dropped stream is opened again; a refusal (4xx) ends it with an error.
 */
function listen(url: string, onData: (data: string) => void, onError: (e: Error) => void): Unsubscribe {
  const abort = new AbortController();
  let last: string | null = null;

  const deliver = (block: string) => {
    const data = block
      .split(/\r?\n/)
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(line.startsWith('data: ') ? 6 : 5))
      .join('\n');
    // a reconnect sends the current state again; only changes are news
    if (data === '' || data === last) return;
    last = data;
    try {
      onData(data);
    } catch (e) {
      // a failing listener is the caller's fault, not the stream's: report it without reconnecting
      setTimeout(() => {
        throw e;
      });
    }
  };

  void (async () => {
    while (!abort.signal.aborted) {
      try {
        const reply = await fetch(url, { headers: { Accept: 'text/event-stream' }, signal: abort.signal });
        if (reply.status >= 400 && reply.status < 500) return onError(await failure(reply));
        if (reply.ok && reply.body) {
          const reader = reply.body.pipeThrough(new TextDecoderStream()).getReader();
          let buffer = '';
          for (;;) {
            const { value, done } = await reader.read();
            if (done) break;
            buffer += value;
            const blocks = buffer.split(/\r?\n\r?\n/);
            buffer = blocks.pop() ?? '';
            blocks.forEach(deliver);
          }
        }
      } catch (e) {
        if (abort.signal.aborted) return;
        if (e instanceof DocumentsError) return onError(e);
      }
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
    }
  })();

  return () => abort.abort();
}

/** The document database served by the local backend under /local/documents. */
export class LocalDocuments implements DocumentsPort {
  constructor(
    private readonly baseUrl: string = config.localBackendUrl,
    /** The local session token; writes are refused without one. */
    private readonly token: () => Promise<string | null> | string | null = () => null,
  ) {}

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const token = await this.token();
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let reply: Response;
    try {
      reply = await fetch(`${this.baseUrl}/local/documents${route}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (e) {
      throw new DocumentsError('unavailable', `Local documents unreachable: ${(e as Error).message}`);
    }
    if (!reply.ok) throw await failure(reply);
    return (await reply.json()) as T;
  }

  async get(path: string): Promise<DocumentSnapshot> {
    return snapshotOf(await this.call<WireDocument>('GET', `?path=${encodeURIComponent(path)}`));
  }

  async set(path: string, data: WriteData, options: SetOptions = {}): Promise<void> {
    await this.call('PUT', '', { path, data: encodeData(data), merge: options.merge === true });
  }

  async update(path: string, data: WriteData): Promise<void> {
    await this.call('PATCH', '', { path, data: encodeData(data) });
  }

  async delete(path: string): Promise<void> {
    await this.call('DELETE', `?path=${encodeURIComponent(path)}`);
  }

  async add(collection: string, data: WriteData): Promise<string> {
    return (await this.call<{ path: string }>('POST', '/add', { collection, data: encodeData(data) })).path;
  }

  async query(spec: QuerySpec): Promise<QuerySnapshot> {
    return querySnapshotOf(
      await this.call<{ docs: WireDocument[] }>('POST', '/query', { query: encodeQuery(spec) }),
    );
  }

  onDocument(path: string, next: (s: DocumentSnapshot) => void, error: (e: Error) => void): Unsubscribe {
    const url = `${this.baseUrl}/local/documents/listen?path=${encodeURIComponent(path)}`;
    return listen(url, (data) => next(snapshotOf(JSON.parse(data) as WireDocument)), error);
  }

  onQuery(spec: QuerySpec, next: (s: QuerySnapshot) => void, error: (e: Error) => void): Unsubscribe {
    const query = encodeURIComponent(JSON.stringify(encodeQuery(spec)));
    const url = `${this.baseUrl}/local/documents/listen?query=${query}`;
    return listen(url, (data) => next(querySnapshotOf(JSON.parse(data) as { docs: WireDocument[] })), error);
  }
}
