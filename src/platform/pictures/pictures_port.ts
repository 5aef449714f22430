/** A file the user picked: its content and the name it had on the device. */
export type PickedFile = { readonly file: Blob; readonly name: string };

export type ImageSource = 'gallery' | 'camera';
/** `quality` (0–100) asks the device to re-encode the picture; without it the file comes as it is. */
export type PickOptions = { quality?: number };

/** The device's pickers. Each gives null when the user cancels. */
export interface PicturesPort {
  /** One image from the gallery or a new photo from the camera, unchanged. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<PickedFile | null>;
  /** One file of any kind. */
  pickFile(): Promise<PickedFile | null>;
}
