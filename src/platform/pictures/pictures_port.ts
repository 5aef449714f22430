/** A file the user picked: its content and the name it had on the device. */
export type PickedFile = { readonly file: Blob; readonly name: string };

export type ImageSource = 'gallery' | 'camera';

/** The device's pickers. Each gives null when the user cancels. */
export interface PicturesPort {
  /** One image from the gallery or a new photo from the camera, unchanged. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** One file of any kind. */
  pickFile(): Promise<PickedFile | null>;
}
