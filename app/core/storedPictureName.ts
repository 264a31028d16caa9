/**
 * The name a queued picture is stored under, shared by the page (which predicts its address) and the
 * phone's native side (which stores it there): "imageSrc_" or "imageSrc" + position + "_", the login id,
 * "_", and the last segment of the picture's local address.
 */
export function storedPictureName(position: number, loginId: string, src: string): string {
  const prefix = position === 0 ? 'imageSrc_' : `imageSrc${position}_`;
  return `${prefix}${loginId}_${src.split('/').pop() ?? ''}`;
}
