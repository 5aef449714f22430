import { readEventData } from '@/platform/http/event_stream';
import { DocumentsError, type DocumentsErrorCode } from './document_values';
import type { Unsubscribe } from './documents_port';

const codeByStatus: Record<number, DocumentsErrorCode> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'aborted',
};

/** The error a refused reply of the local backend stands for. */
export async function replyFailure(reply: Response): Promise<DocumentsError> {
  const body = (await reply.json().catch(() => ({}))) as { message?: unknown };
  const message =
    typeof body.message === 'string' ? body.message : `Local documents answered ${reply.status}`;
  return new DocumentsError(codeByStatus[reply.status] ?? 'internal', message);
}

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
export class SharedStream {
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
        // listening needs the anonymous session, which may still be on its way or being renewed:
        // that refusal is tried again below
        if (reply.status >= 400 && reply.status < 500 && reply.status !== 401)
          return this.failAll(await replyFailure(reply));
        if (reply.ok && reply.body)
          await readEventData(reply.body, attempt.signal, (data) => this.receive(data));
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

  private receive(data: string): void {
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
