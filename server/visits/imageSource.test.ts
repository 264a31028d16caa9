/*
 * Runs checkImageSource over values it must let through and values it must refuse. The function
 * returns nothing, so the only outcome checked is whether it throws, not which message it gives.
 */
import { describe, expect, it } from 'vitest';
import { checkImageSource, IMAGE_DATA_URL_LIMIT } from './imageSource';

describe('a check-in photo', () => {
  it.each([
    ['a picture', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['a stored file key', '4f1c2a9e-1b7d-4c55-9d0e-0a1b2c3d4e5f'],
    ['a stored file address', 'http://demo.localhost:8080/v1/media/abc_123?access_token=t'],
    ['the placeholder', 'SPA/MDB/component/outletVisit/photo.svg'],
    [
      'a picture the phone queued',
      'http://demo.localhost/marovelt/demo/images/imageSrc1_salesperson_a1b2.png',
    ],
    ['nothing', ''],
  ])('is accepted as %s', (_case, value) => {
    // The empty string passes through the early return, before any pattern is tried.
    expect(() => checkImageSource(value)).not.toThrow();
  });

  it.each([
    ['another address', 'http://169.254.169.254/latest/meta-data'],
    ['markup', 'data:text/html;base64,PHNjcmlwdD4='],
    ['a path outside the app', 'SPA/MDB/../../etc/passwd.png'],
    ['an address only the phone can read', 'blob:http://demo.localhost/4f1c2a9e-1b7d'],
    ['a device file', 'file:///storage/emulated/0/DCIM/1.jpg'],
    ['a queued picture outside its folder', '/marovelt/demo/images/imageSrc_x/../../v1/users'],
    ['a picture too large', `data:image/png;base64,${'A'.repeat(IMAGE_DATA_URL_LIMIT)}`],
    ['no text', 42],
  ])('is refused as %s', (_case, value) => {
    // 'SPA/MDB/../../etc/passwd.png' fits the app picture pattern and fails only on its '..'. The
    // large picture exceeds the limit because its prefix adds 22 characters to the 800,000.
    expect(() => checkImageSource(value)).toThrow();
  });
});
