import { config } from '@/config';
import { timeLimits } from '@/platform/http/http_port';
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

type Call = <T>(method: string, route: string, body?: unknown) => Promise<T>;
type Target = { path: string } | { query: unknown };
type Watch = {
  target: Target;
  deliver(data: unknown): void;
  fail(e: Error): void;
  /** The last state delivered, as sent; a reconnect sends it again. */
  last: string | null;
  /** Settles when the server has answered this listener's registration. */
  registered: Promise<unknown>;
};
type StreamEvent = {
  stream?: string;
  listener?: string;
  snapshot?: unknown;
  error?: { code?: DocumentsErrorCode; message?: string };
};

const codes = new Set<string>(Object.values(codeByStatus).concat(['unavailable', 'internal']));

/**
 * All live listeners of one adapter over one server-sent event stream: a browser keeps at most six
 * connections to a host, and a stream per listener would leave none for anything else. The stream
 * opens with the first listener and closes after the last; listeners are added and removed by
 * small calls that name it. It is read over fetch, as Node 20 has no EventSource.
 */
class SharedStream {
  private readonly watches = new Map<string, Watch>();
  private count = 0;
  /** Runs the reconnect loop while any listener lives. */
  private running: AbortController | null = null;
  /** The current connection, dropped to start a new one. */
  private attempt: AbortController | null = null;
  private streamId: string | null = null;

  constructor(
    private readonly url: string,
    private readonly token: () => Promise<string | null> | string | null,
    private readonly call: Call,
  ) {}

  listen(target: Target, deliver: (data: unknown) => void, fail: (e: Error) => void): Unsubscribe {
    const id = String(++this.count);
    const watch: Watch = { target, deliver, fail, last: null, registered: Promise.resolve() };
    this.watches.set(id, watch);
    if (!this.running) this.start();
    else if (this.streamId) this.register(this.streamId, id, watch);
    return () => {
      if (!this.end(id, watch)) return;
      const stream = this.streamId;
      // after the registration, or the server could add a listener it was just told to remove
      if (stream)
        void watch.registered
          .then(
            () => this.streamId === stream && this.call('POST', '/stream/unlisten', { stream, listener: id }),
          )
          .catch(() => undefined);
    };
  }

  /** Forgets a listener at once; false if it had already ended. */
  private end(id: string, watch: Watch): boolean {
    if (this.watches.get(id) !== watch) return false;
    this.watches.delete(id);
    if (this.watches.size === 0) {
      this.running?.abort();
      this.running = null;
      this.streamId = null;
    }
    return true;
  }

  private register(stream: string, id: string, watch: Watch): void {
    watch.registered = this.call('POST', '/stream/listen', { stream, listener: id, ...watch.target }).catch(
      (e: unknown) => {
        if (this.watches.get(id) !== watch || this.streamId !== stream) return;
        if (e instanceof DocumentsError && e.code === 'invalid-argument') {
          this.end(id, watch);
          watch.fail(e);
          // an unknown stream (the server restarted) or one of another session: start afresh
        } else this.attempt?.abort();
      },
    );
  }

  private start(): void {
    const running = new AbortController();
    this.running = running;
    void this.run(running.signal);
  }

  private async run(running: AbortSignal): Promise<void> {
    while (!running.aborted) {
      const attempt = new AbortController();
      const drop = () => attempt.abort();
      running.addEventListener('abort', drop);
      this.attempt = attempt;
      try {
        const token = await this.token();
        const headers: Record<string, string> = { Accept: 'text/event-stream' };
        if (token) headers.Authorization = `Bearer ${token}`;
        const reply = await fetch(this.url, { headers, signal: attempt.signal });
        if (reply.status >= 400 && reply.status < 500) return this.failAll(await failure(reply));
        if (reply.ok && reply.body) await this.read(reply.body, attempt.signal);
        else await reply.body?.cancel();
      } catch {
        // a dropped or refused connection is tried again below
      } finally {
        running.removeEventListener('abort', drop);
        if (!running.aborted) this.streamId = null;
      }
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
    }
  }

  private async read(body: NonNullable<Response['body']>, signal: AbortSignal): Promise<void> {
    const reader = body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done || signal.aborted) return;
      buffer += value;
      const blocks = buffer.split(/\r?\n\r?\n/);
      buffer = blocks.pop() ?? '';
      // a listener may close the stream from inside its callback
      for (const block of blocks) if (!signal.aborted) this.receive(block);
    }
  }

  private receive(block: string): void {
    const data = block
      .split(/\r?\n/)
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(line.startsWith('data: ') ? 6 : 5))
      .join('\n');
    if (data === '') return;
    const event = JSON.parse(data) as StreamEvent;
    if (typeof event.stream === 'string') {
      // a new connection: its listeners are the ones alive now, with their current state
      this.streamId = event.stream;
      for (const [id, watch] of this.watches) this.register(event.stream, id, watch);
      return;
    }
    const id = event.listener ?? '';
    const watch = this.watches.get(id);
    if (!watch) return;
    if (event.error) {
      const code = codes.has(event.error.code ?? '') ? (event.error.code as DocumentsErrorCode) : 'internal';
      this.end(id, watch);
      return watch.fail(new DocumentsError(code, event.error.message ?? 'The listener failed'));
    }
    const state = JSON.stringify(event.snapshot);
    // only changes are news
    if (state === watch.last) return;
    watch.last = state;
    try {
      watch.deliver(event.snapshot);
    } catch (e) {
      // a failing listener is the caller's fault, not the stream's: report it without reconnecting
      setTimeout(() => {
        throw e;
      });
    }
  }

  private failAll(e: DocumentsError): void {
    const ended = [...this.watches];
    for (const [id, watch] of ended) this.end(id, watch);
    for (const [, watch] of ended) watch.fail(e);
  }
}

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
      if (!reply.ok) throw await failure(reply);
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
