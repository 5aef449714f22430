import { config } from '@/config';
import { timeLimits } from '@/platform/http/http_port';
import { ObjectsError, type ObjectsErrorCode, type ObjectsPort } from './objects_port';

const codeByStatus: Record<number, ObjectsErrorCode> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'object-not-found',
};

/** The file store served by the local backend under /local/objects. */
export class LocalObjects implements ObjectsPort {
  constructor(
    private readonly baseUrl: string = config.localBackendUrl,
    /** The local session token; uploads are refused without one. */
    private readonly token: () => Promise<string | null> | string | null = () => null,
  ) {}

  private urlOf(path: string): string {
    return `${this.baseUrl}/local/objects/${path.split('/').map(encodeURIComponent).join('/')}`;
  }

  private async send(url: string, init: RequestInit): Promise<Response> {
    try {
      const reply = await fetch(url, { ...init, signal: AbortSignal.timeout(timeLimits.requestMs) });
      if (!reply.ok) {
        const body = (await reply.json().catch(() => ({}))) as { message?: unknown };
        const message =
          typeof body.message === 'string' ? body.message : `Local objects answered ${reply.status}`;
        throw new ObjectsError(codeByStatus[reply.status] ?? 'internal', message);
      }
      return reply;
    } catch (e) {
      if (e instanceof ObjectsError) throw e;
      if (e instanceof DOMException && e.name === 'TimeoutError')
        throw new ObjectsError('unavailable', 'The local file store did not answer in time');
      throw new ObjectsError('unavailable', `Local objects unreachable: ${(e as Error).message}`);
    }
  }

  async upload(path: string, data: Blob): Promise<void> {
    const token = await this.token();
    const headers: Record<string, string> = { 'Content-Type': data.type || 'application/octet-stream' };
    if (token) headers.Authorization = `Bearer ${token}`;
    await this.send(this.urlOf(path), { method: 'PUT', headers, body: data });
  }

  async delete(path: string): Promise<void> {
    const token = await this.token();
    await this.send(this.urlOf(path), {
      method: 'DELETE',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  }

  async downloadUrl(path: string): Promise<string> {
    const url = this.urlOf(path);
    await this.send(url, { method: 'HEAD' });
    return url;
  }
}
