import { Share } from '@capacitor/share';
import type { ShareContent } from './index';

// The plugin sends plain text; its `title` is the subject line of mail-like targets and
// `dialogTitle` the sheet's own title.
export async function shareWithSheet({ title, subject, text }: ShareContent): Promise<void> {
  await Share.share({ dialogTitle: title, title: subject, text });
}
