/** The checks a file chosen in a media box passes: its suffix against the rule, then a picture's exact size. */
import { fileSuffix, sizeRefusal, typeRefusal, type PictureSize } from './media';

/** The picture's natural size; undefined when the file does not load as a picture (a PDF, a video). */
export function pictureSize(file: Blob): Promise<PictureSize | undefined> {
  if (!file.type.startsWith('image/')) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    const finish = (size: PictureSize | undefined) => {
      URL.revokeObjectURL(address);
      resolve(size);
    };
    image.onload = () => finish({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => finish(undefined);
    image.src = address;
  });
}

/** The alert text of a refused file, or undefined when it may be sent. */
export async function chosenFileCheck(
  file: File,
  extensions: unknown,
  required: PictureSize | undefined,
): Promise<string | undefined> {
  const accepted = Array.isArray(extensions) ? extensions.map(String) : undefined;
  const typeFault = typeRefusal(fileSuffix(file.name, file.type), accepted);
  if (typeFault) return typeFault;
  const size = await pictureSize(file);
  return size ? sizeRefusal(size, required) : undefined;
}
