import type { ImageSource, PickedFile, PicturesPort } from './pictures_port';

/**
 * The browser's file input. It opens the browser's own chooser (which tests answer with a file),
 * and resolves null when the chooser is closed without one.
 */
export class LocalPictures implements PicturesPort {
  pickImage(source: ImageSource): Promise<PickedFile | null> {
    return choose('image/*', source === 'camera' ? 'user' : null);
  }

  pickFile(): Promise<PickedFile | null> {
    return choose(null, null);
  }
}

function choose(accept: string | null, capture: string | null): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    const done = (picked: PickedFile | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { file, name: file.name } : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}
