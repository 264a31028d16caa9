/** A push's attached file: its picture's size before it is taken, its upload to a stored address. */
import { callPeer } from '../../core/peers';

export const PUSH_PICTURE = { width: 1024, height: 400 };
export const UPLOAD_PLACEHOLDER = 'SPA/MDB/img/uploadPhoto.png';

/** The natural size of a picture at a page address; 0 by 0 when it does not load. */
export function pictureSize(address: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
    picture.onerror = () => resolve({ width: 0, height: 0 });
    picture.src = address;
  });
}

export const isPushPicture = (size: { width: number; height: number }) =>
  size.width === PUSH_PICTURE.width && size.height === PUSH_PICTURE.height;

/** The stored address of the uploaded file; undefined when the upload failed (`getBlobUrl` tells the user). */
export function uploadPushFile(file: File): Promise<string | undefined> {
  const form = new FormData();
  form.append('file', file);
  return new Promise((resolve) => {
    let answered = false;
    const answer = (key?: string) => {
      if (answered) return;
      answered = true;
      resolve(key);
    };
    void Promise.resolve(callPeer('getBlobUrl', form, (key: string) => answer(key))).finally(() => answer());
  });
}
