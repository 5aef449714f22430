import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ImageShare, ShareContent, SharePort } from './share_port';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

// The plugin's `title` is the subject line of mail-like targets and `dialogTitle` the sheet's own
// title. A picture is handed over as a file in the app's cache, which the sheet can read.
export class CapacitorShare implements SharePort {
  async shareText({ title, subject, text }: ShareContent): Promise<void> {
    await Share.share({ dialogTitle: title, title: subject, text });
  }

  async shareImage({ title, subject, text, image, fileName }: ImageShare): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(image),
      directory: Directory.Cache,
    });
    await Share.share({ dialogTitle: title, title: subject, text, files: [uri] });
  }
}
