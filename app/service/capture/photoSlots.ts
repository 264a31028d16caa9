/**
 * The photo slots of a capture form: on the phone the shell's camera fills a picture of class `camera`
 * itself; in a browser the slot's file input fills it with the chosen picture, scaled down.
 */
import { withTimeLimit } from '../../core/timeLimit';
import { askPeer } from '../../core/peers';
import { pictureOf, takePausedPhoto } from '../visits/checkInForms';
import { alertText } from '../visits/visitActions';

/** How long storing the photos may take before the send is given up and the form kept. */
export const PHOTO_STORE_TIME_LIMIT_MS = 60_000;

/** The capture forms' shared look, loaded with the first form. */
export const useCaptureStyles = () => void import('./captureForms.css');

export function bindPhotoSlots(phone: boolean): void {
  useCaptureStyles();
  for (const input of document.querySelectorAll<HTMLInputElement>('input[data-photo-for]')) {
    if (phone) {
      input.remove();
      continue;
    }
    input.addEventListener('change', () => {
      const chosen = input.files?.[0];
      const target = document.getElementById(input.dataset.photoFor ?? '');
      if (!chosen || !target) return;
      pictureOf(chosen)
        .then((address) => target.setAttribute('src', address))
        .catch((error: unknown) => alertText(error instanceof Error ? error.message : String(error)));
    });
  }
  // a photo the shell took while the app was paused goes back into its picture
  takePausedPhoto();
}

export function setPicture(id: string, address: unknown): void {
  if (typeof address === 'string' && address !== '')
    document.getElementById(id)?.setAttribute('src', address);
}

/** The stored-file addresses of the taken photos among the pictures, in their order. */
export async function storePhotos(pictures: Element[]): Promise<string[]> {
  const keys = await withTimeLimit(PHOTO_STORE_TIME_LIMIT_MS, () =>
    askPeer('createBlobKey', [pictures], { whenMissing: [] as string[] }),
  );
  return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
}
