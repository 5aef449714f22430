import { readEventData } from '@/platform/http/event_stream';
import type { MessageListener, MessagingPort, PushMessage, Unsubscribe } from './messaging_port';

const retryDelayMs = 2000;

type StreamEvent = { kind?: string; message?: PushMessage };
/** A device's token, which senders address, and the secret only this device reads its stream with. */
type Registration = { token: string; streamSecret: string };

/**
 * Push from the local backend: a token it hands out, and one event stream per device that carries
 * the messages sent to that token, whatever the number of listeners. Read over fetch, as Node 20
 * has no EventSource.
 */
export class LocalMessaging implements MessagingPort {
  private registration: Promise<Registration> | null = null;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private running: AbortController | null = null;

  constructor(private readonly baseUrl: string) {}

  async requestPermission(): Promise<string | null> {
    return null;
  }

  async getToken(): Promise<string> {
    return (await this.register()).token;
  }

  private register(): Promise<Registration> {
    this.registration ??= fetch(`${this.baseUrl}/local/messaging/tokens`, { method: 'POST' })
      .then(async (reply) => {
        if (!reply.ok) throw new Error(`No push token (${reply.status})`);
        return (await reply.json()) as Registration;
      })
      .catch((e: unknown) => {
        this.registration = null;
        throw e;
      });
    return this.registration;
  }

  onMessage(listener: MessageListener): Unsubscribe {
    return this.add(this.foreground, listener);
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    return this.add(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  /** Ends the stream (tests). */
  close(): void {
    this.foreground.clear();
    this.opened.clear();
    this.stop();
  }

  private add(set: Set<MessageListener>, listener: MessageListener): Unsubscribe {
    set.add(listener);
    if (!this.running) this.start();
    return () => {
      set.delete(listener);
      if (this.foreground.size === 0 && this.opened.size === 0) this.stop();
    };
  }

  private stop(): void {
    this.running?.abort();
    this.running = null;
  }

  private start(): void {
    const running = new AbortController();
    this.running = running;
    void this.run(running.signal);
  }

  private async run(signal: AbortSignal): Promise<void> {
    while (!signal.aborted) {
      try {
        const { streamSecret } = await this.register();
        const reply = await fetch(`${this.baseUrl}/local/messaging/stream`, {
          headers: { Accept: 'text/event-stream', Authorization: `Bearer ${streamSecret}` },
          signal,
        });
        // the server forgot the token: ask for a new one next time round
        if (reply.status === 404) this.registration = null;
        if (reply.ok && reply.body) await readEventData(reply.body, signal, (data) => this.receive(data));
        else await reply.body?.cancel();
      } catch {
        // a dropped or refused connection is tried again below
      }
      if (!signal.aborted) await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
    }
  }

  private receive(data: string): void {
    const event = JSON.parse(data) as StreamEvent;
    const set = event.kind === 'opened' ? this.opened : this.foreground;
    for (const listener of [...set]) {
      try {
        listener(event.message ?? {});
      } catch (e) {
        // one failing listener must not end the stream for the others
        setTimeout(() => {
          throw e;
        });
      }
    }
  }
}
