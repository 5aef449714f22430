// Pictures made and read back in the browser, for tests of what is drawn.

/** A solid picture of `width` by `height`, encoded in the given format. */
export async function solidPicture(colour: string, width = 20, height = 20, type = 'image/png') {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type });
}

/** The RGBA of each point of a PNG. */
export async function pixelsOf(png: Uint8Array, points: [number, number][]) {
  const image = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return {
    size: [image.width, image.height],
    at: points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]),
  };
}
