import { timeLimits } from '@/platform/http/http_port';
import type { ImageShare, ShareContent, SharePort } from './share_port';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The share sheet's stand-in: what would be shared goes to the local backend, where tests read
 * it. Sent as JSON, since a form would turn the texts' line breaks into CR LF.
 */
export class LocalShare implements SharePort {
  constructor(
    private readonly baseUrl: string,
    /** The local session token: each session reads back only its own shares. */
    private readonly token: () => Promise<string | null> | string | null = () => null,
  ) {}

  shareText(content: ShareContent): Promise<void> {
    return this.send({ ...content, file: null });
  }

  async shareImage({ image, fileName, ...content }: ImageShare): Promise<void> {
    return this.send({
      ...content,
      file: { name: fileName, type: image.type, base64: await base64Of(image) },
    });
  }

  private async send(body: unknown): Promise<void> {
    const token = await this.token();
    const reply = await fetch(`${this.baseUrl}/local/share`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeLimits.requestMs),
    });
    if (!reply.ok) throw new Error(`Local share answered ${reply.status}`);
  }
}
