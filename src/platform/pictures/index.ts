import { Capacitor } from '@capacitor/core';
import type { ImageSource, PickedFile, PicturesPort, PickOptions } from './pictures_port';

export * from './pictures_port';

let adapter: Promise<PicturesPort> | null = null;

// The plugins load when a picker is first opened; the browser uses a file input.
function load(): Promise<PicturesPort> {
  adapter ??= Capacitor.isNativePlatform()
    ? import('./device_pictures').then((m) => new m.DevicePictures())
    : import('./local_pictures').then((m) => new m.LocalPictures());
  return adapter;
}

export const pictures: PicturesPort = {
  async pickImage(source: ImageSource, options?: PickOptions): Promise<PickedFile | null> {
    return (await load()).pickImage(source, options);
  },
  async pickFile(): Promise<PickedFile | null> {
    return (await load()).pickFile();
  },
};
