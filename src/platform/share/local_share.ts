import { timeLimits } from '@/platform/http/http_port';
import type { ImageShare, ShareContent, SharePort } from './share_port';

/** The share sheet's stand-in: what would be shared goes to the local backend, where tests read it. */
export class LocalShare implements SharePort {
  constructor(private readonly baseUrl: string) {}

  shareText(content: ShareContent): Promise<void> {
    return this.send(this.form(content));
  }

  shareImage({ image, fileName, ...content }: ImageShare): Promise<void> {
    const form = this.form(content);
    form.append('file', image, fileName);
    return this.send(form);
  }

  private form({ title, subject, text }: ShareContent): FormData {
    const form = new FormData();
    form.append('title', title);
    form.append('subject', subject);
    form.append('text', text);
    return form;
  }

  private async send(body: FormData): Promise<void> {
    const reply = await fetch(`${this.baseUrl}/local/share`, {
      method: 'POST',
      body,
      signal: AbortSignal.timeout(timeLimits.requestMs),
    });
    if (!reply.ok) throw new Error(`Local share answered ${reply.status}`);
  }
}
