import { config } from '@/config';
import { timeLimits } from '@/platform/http/http_port';
import {
  DocumentsError,
  decodeData,
  encodeData,
  encodeQuery,
  type QuerySpec,
  type WriteData,
} from './document_values';
import {
  DocumentSnapshot,
  QuerySnapshot,
  transactionAttempts,
  type DocumentsPort,
  type TransactionPort,
  type SetOptions,
  type Unsubscribe,
} from './documents_port';
import { replyFailure, SharedStream } from './shared_stream';

type WireDocument = { path: string; data: unknown };

function snapshotOf(doc: WireDocument): DocumentSnapshot {
  return new DocumentSnapshot(doc.path, doc.data === null ? undefined : decodeData(doc.data));
}

const querySnapshotOf = (body: { docs: WireDocument[] }) => new QuerySnapshot(body.docs.map(snapshotOf));

/** The document database served by the local backend under /local/documents. */
export class LocalDocuments implements DocumentsPort {
  private readonly stream: SharedStream;

  constructor(
    private readonly baseUrl: string = config.localBackendUrl,
    /** The local session token; writes are refused without one. */
    private readonly token: () => Promise<string | null> | string | null = () => null,
  ) {
    this.stream = new SharedStream(`${baseUrl}/local/documents/stream`, token, (m, r, b) =>
      this.call(m, r, b),
    );
  }

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const token = await this.token();
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    try {
      const reply = await fetch(`${this.baseUrl}/local/documents${route}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(timeLimits.requestMs),
      });
      if (!reply.ok) throw await replyFailure(reply);
      return (await reply.json()) as T;
    } catch (e) {
      if (e instanceof DocumentsError) throw e;
      if (e instanceof DOMException && e.name === 'TimeoutError')
        throw new DocumentsError('unavailable', 'The local documents did not answer in time');
      throw new DocumentsError('unavailable', `Local documents unreachable: ${(e as Error).message}`);
    }
  }

  async get(path: string): Promise<DocumentSnapshot> {
    return snapshotOf(await this.call<WireDocument>('GET', `?path=${encodeURIComponent(path)}`));
  }

  async runTransaction<T>(work: (transaction: TransactionPort) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const reads = new Map<string, number>();
      const writes: unknown[] = [];
      const transaction: TransactionPort = {
        get: async (path) => {
          const doc = await this.call<WireDocument & { version: number }>(
            'GET',
            `?path=${encodeURIComponent(path)}`,
          );
          // the first read of a document is the one its writes build on
          if (!reads.has(path)) reads.set(path, doc.version);
          return snapshotOf(doc);
        },
        set: (path, data, options = {}) =>
          writes.push({ op: 'set', path, data: encodeData(data), merge: options.merge === true }),
        update: (path, data) => writes.push({ op: 'update', path, data: encodeData(data) }),
        delete: (path) => writes.push({ op: 'delete', path }),
      };
      const result = await work(transaction);
      try {
        const readList = [...reads].map(([path, version]) => ({ path, version }));
        await this.call('POST', '/commit', { reads: readList, writes });
        return result;
      } catch (e) {
        if (!(e instanceof DocumentsError && e.code === 'aborted') || attempt >= transactionAttempts) throw e;
      }
    }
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
    return this.stream.listen({ path }, (data) => next(snapshotOf(data as WireDocument)), error);
  }

  onQuery(spec: QuerySpec, next: (s: QuerySnapshot) => void, error: (e: Error) => void): Unsubscribe {
    const query = encodeQuery(spec);
    return this.stream.listen(
      { query },
      (data) => next(querySnapshotOf(data as { docs: WireDocument[] })),
      error,
    );
  }
}
