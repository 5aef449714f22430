import { config } from '@/config';
import { shareImage } from '@/platform/share';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const postShareText = () =>
  `Check this out!\n\nI found this in Lorvan App\nYou can find the app here\n\n${config.shareDownloadUrl}`;

/** Draws the card into a PNG and opens the share sheet with it; any failure ends it silently. */
export async function shareCard(card: () => HTMLElement | null): Promise<void> {
  try {
    // let the card finish painting (a like just tapped, images fading in) before it is drawn
    await pause(100);
    const element = card();
    if (!element) return;
    await pause(100);
    const { toBlob } = await import('html-to-image');
    const png = await toBlob(element, { pixelRatio: 2, backgroundColor: '#ffffff' });
    if (!png) return;
    await shareImage({
      image: png,
      fileName: 'share.png',
      title: 'share',
      subject: 'This is subject',
      text: postShareText(),
    });
  } catch (e) {
    console.log(`Share failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
