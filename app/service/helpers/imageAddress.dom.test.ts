/*
 * Checks which address imageAddress gives for stored, foreign, shipped and absent pictures, and
 * which of them carry the sign-in token. A table row is one test: its name, the picture, the
 * offline flag and the expected address. The server URL and token set before a test decide what
 * counts as the tenant's own origin.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { DEFAULT_PICTURE, imageAddress } from './imageHelpers';

beforeEach(() => {
  resetGlobals();
  globals.clientProps.SERVER_URL = 'http://demo.localhost:8080';
  globals.appContext.token = 'tok';
});

describe('picture addresses', () => {
  const cases: [string, unknown, boolean, string][] = [
    // a picture an import stored on the tenant's own http server is read with the token
    [
      'own http address',
      { blobKey: 'http://demo.localhost:8080/v1/media/p1' },
      false,
      'http://demo.localhost:8080/v1/media/p1?access_token=tok',
    ],
    ['own server path', '/v1/media/p2', false, 'http://demo.localhost:8080/v1/media/p2?access_token=tok'],
    [
      'another http site keeps its address',
      'http://elsewhere.example/p.png',
      false,
      'http://elsewhere.example/p.png',
    ],
    ['another https site gets no token', 'https://cdn.example/p.png', false, 'https://cdn.example/p.png'],
    ['a shipped picture', 'SPA/MDB/img/x.png', false, 'SPA/MDB/img/x.png'],
    ['own address offline', { blobKey: 'http://demo.localhost:8080/v1/media/p1' }, true, DEFAULT_PICTURE],
    ['nothing', '', false, DEFAULT_PICTURE],
  ];
  it.each(cases)('%s', (_name, file, offline, expected) => {
    // imageAddress reads this flag from the globals when it is called, so it has to be set first.
    globals.isOffline = offline;
    expect(imageAddress(file)).toBe(expected);
  });
});
