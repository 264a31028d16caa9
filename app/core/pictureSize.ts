/** A picture file's size as the browser reads it. */
export function naturalSize(file: File): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    // The object URL holds on to the file until it is revoked, so both handlers release it before
    // settling.
    const address = URL.createObjectURL(file);
    const picture = new Image();
    picture.onload = () => {
      URL.revokeObjectURL(address);
      resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
    };
    picture.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error('The picture could not be read'));
    };
    // Set last, so both handlers are attached before loading starts.
    picture.src = address;
  });
}
