import type { ImageShare, ShareContent, SharePort } from './share_port';

export * from './share_port';

let adapter: Promise<SharePort> | null = null;

const load = () => (adapter ??= import('./adapter').then((m) => m.shareAdapter()));

/** Opens the share sheet with a text; the adapter loads on the first call. */
export async function shareText(content: ShareContent): Promise<void> {
  await (await load()).shareText(content);
}

/** Opens the share sheet with a picture and its texts. */
export async function shareImage(content: ImageShare): Promise<void> {
  await (await load()).shareImage(content);
}
