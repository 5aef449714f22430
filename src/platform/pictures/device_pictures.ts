import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { ImageSource, PickedFile, PicturesPort, PickOptions } from './pictures_port';

// Both plugins report a closed picker as a failure with one of these texts.
const cancelled = /cancel/i;

async function contentOf(devicePath: string): Promise<Blob> {
  const reply = await fetch(Capacitor.convertFileSrc(devicePath));
  return reply.blob();
}

/** The phone's gallery and camera, and its file picker for documents. */
export class DevicePictures implements PicturesPort {
  async pickImage(source: ImageSource, options: PickOptions = {}): Promise<PickedFile | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        // the picture goes up as it was taken or stored, unless a quality is asked for
        quality: options.quality ?? 100,
        correctOrientation: false,
      });
      const path = photo.path ?? photo.webPath;
      if (!path) return null;
      return { file: await contentOf(path), name: `photo.${photo.format}` };
    } catch (e) {
      if (cancelled.test((e as Error).message ?? '')) return null;
      throw e;
    }
  }

  async pickFile(): Promise<PickedFile | null> {
    try {
      const { files } = await FilePicker.pickFiles({ limit: 1 });
      const picked = files[0];
      if (!picked) return null;
      const file = picked.blob ?? (picked.path ? await contentOf(picked.path) : null);
      return file ? { file, name: picked.name } : null;
    } catch (e) {
      if (cancelled.test((e as Error).message ?? '')) return null;
      throw e;
    }
  }
}
