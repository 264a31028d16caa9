/** A picked picture stored through the shared upload, whose failures are all said once. */
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';

/**
 * The stored address of the file; undefined when it could not be stored. A failed request has shown the
 * upload's own error; an answer without an address shows `noAddress`.
 */
export async function storedPicture(file: File, noAddress: string): Promise<string | undefined> {
  const form = new FormData();
  form.append('file', file);
  let answered = false;
  let address = '';
  await callPeer('getBlobUrl', form, (blobKey: string) => {
    answered = true;
    address = blobKey;
  });
  if (answered && !address) globals.popup?.error(noAddress);
  return address || undefined;
}
