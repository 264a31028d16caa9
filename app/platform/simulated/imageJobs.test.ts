/*
 * Runs the simulated phone against a test server and checks that queued pictures arrive under the
 * name `storedPictureName` predicts. Each test takes a picture with the simulated camera, queues a
 * job through `saveInventoryXML`, flushes the queue and then asks the server for the picture. The
 * global `fetch` is replaced for the whole run, because the picture upload calls it directly. The
 * tests share one server and one IndexedDB store, but each names its own database, so their queues
 * stay apart. IndexedDB itself comes from the `fake-indexeddb/auto` import, as Node has none.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { injectedFetch } from '../../../tests/support/node/injectFetch';
import { signInAs } from '../../../tests/support/node/signIn';
import { sqlWasmPath } from '../../../tests/support/node/sqlJsNode';
import { startTestServer, type TestServer } from '../../../tests/support/node/testServer';
import { callNative, type QueuedJobArgs } from '../../core/shellBridge';
import { storedPictureName } from '../../core/storedPictureName';
import { indexedDbFileStore } from './fileStore';
import { createSimulatedDevice } from './simulatedDevice';
import { createSimulatedShell } from './simulatedShell';

let server: TestServer;
// The server has to be up first, since the replacement for `fetch` is built from its `app`.
beforeAll(async () => {
  server = await startTestServer();
  vi.stubGlobal('fetch', injectedFetch(server.app, 'http://demo.localhost'));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});

// Covers a job that carries only a picture: one flush delivers it and a second finds nothing left
// to send.
it('sends a queued picture to the address the page predicted for it, once', async () => {
  const shell = await createSimulatedShell({
    wasmUrl: sqlWasmPath,
    fileStore: indexedDbFileStore('image-job-tests'),
    databaseName: `images-${process.pid}.sqlite`,
    pictureUploadUrl: () => 'http://demo.localhost/v1/uploadFile/images',
  });
  const { token } = await signInAs(server, 'salesperson');
  await callNative(shell, 'GCMPlugin', 'user', ['salesperson', null, token, 'demo', 30]);
  const picture = await new Promise<string>((resolve, reject) =>
    shell.plugins.host.camera?.getPicture(resolve, reject, { quality: 50, sourceType: 1 }),
  );
  // The key `imageSrc1` matters here: its digit becomes position 1 in the stored name, which has
  // to agree with the 1 given to `storedPictureName` below. This job passes its body as an object,
  // where the later tests pass JSON text.
  const job: QueuedJobArgs = [
    { extendedAttributes: { imageSrc1: picture }, referenceNumber: 'salesperson:1' },
    'http://demo.localhostnull',
    'true',
    'salesperson',
    '26-12-2026',
    'ImageUpload',
    null,
    null,
    null,
    'POST',
  ];
  await callNative(shell, 'GCMPlugin', 'saveInventoryXML', job);
  expect(await shell.flushQueue()).toEqual({ sent: 1, failed: 0 });
  // A job already delivered must not go out again, so both counts are 0.
  expect(await shell.flushQueue()).toEqual({ sent: 0, failed: 0 });

  const name = storedPictureName(1, 'salesperson', picture);
  const reply = await server.app.inject({
    url: `/marovelt/demo/images/${encodeURIComponent(name)}?access_token=${encodeURIComponent(token)}`,
  });
  expect(reply.statusCode).toBe(200);
  // A PNG begins with the byte 0x89 followed by the letters P, N and G, so bytes 1 to 3 show that
  // the picture itself came back and not some other reply with status 200.
  expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  shell.close();
});

// Proves the order by looking at the server from inside the sender: at the moment a record is
// posted, its picture must already be stored.
it('a record that names a picture goes after its picture, and before what was queued after it', async () => {
  const { token } = await signInAs(server, 'salesperson');
  const posted: { ref: string; pictureStored: boolean }[] = [];
  // Filled in once the picture is taken. The sender reads it when the queue is flushed, so it must
  // be set before that.
  let name = '';
  const shell = await createSimulatedShell({
    wasmUrl: sqlWasmPath,
    fileStore: indexedDbFileStore('image-job-tests'),
    databaseName: `records-${process.pid}.sqlite`,
    pictureUploadUrl: () => 'http://demo.localhost/v1/uploadFile/images',
    // Stands in for the posting of records only; the pictures still go to the server through
    // `fetch`. Status 200 makes the queue count the job as sent.
    sender: async (job) => {
      const stored = await server.app.inject({
        url: `/marovelt/demo/images/${encodeURIComponent(name)}?access_token=${encodeURIComponent(token)}`,
      });
      posted.push({
        ref: (JSON.parse(job.data) as { referenceNumber: string }).referenceNumber,
        pictureStored: stored.statusCode === 200,
      });
      return { status: 200 };
    },
  });
  await callNative(shell, 'GCMPlugin', 'user', ['salesperson', null, token, 'demo', 30]);
  const picture = await new Promise<string>((resolve, reject) =>
    shell.plugins.host.camera?.getPicture(resolve, reject, { quality: 50, sourceType: 1 }),
  );
  // The record uses the plain key `imageSrc`. With no digits after it the position is 0, hence the
  // 0 here.
  name = storedPictureName(0, 'salesperson', picture);
  const queued = (
    ref: string,
    url: string,
    imageAttribute: string,
    extendedAttributes = {},
  ): QueuedJobArgs => [
    JSON.stringify({ extendedAttributes, referenceNumber: ref }),
    url,
    imageAttribute,
    'salesperson',
    '26-12-2026',
    'storeConnect',
    null,
    null,
    null,
    'POST',
  ];
  await callNative(
    shell,
    'GCMPlugin',
    'saveInventoryXML',
    queued('salesperson:visit', 'http://demo.localhost/outletActivity', 'true', { imageSrc: picture }),
  );
  // Queued second and without a picture, so it could overtake the visit if the queue did not wait
  // for the upload.
  await callNative(
    shell,
    'GCMPlugin',
    'saveInventoryXML',
    queued('salesperson:order', 'http://demo.localhost/orders', 'N/A'),
  );
  expect(await shell.flushQueue()).toEqual({ sent: 2, failed: 0 });
  // The comparison covers order as well as content: the visit comes first although it had a
  // picture to upload.
  expect(posted).toEqual([
    { ref: 'salesperson:visit', pictureStored: true },
    { ref: 'salesperson:order', pictureStored: true },
  ]);
  shell.close();
});

// Two shells in turn play one phone before and after a restart: the first queues the record while
// offline, the second sends it.
it('a queued record keeps its photo through a restart and reaches the server naming the stored picture', async () => {
  const { token } = await signInAs(server, 'salesperson');
  const posted: Record<string, unknown>[] = [];
  // Both calls use the same store and database name, which is how the second shell finds the first
  // one's queue. Only the first is handed a device, so the second does not share its state.
  const open = (device?: ReturnType<typeof createSimulatedDevice>) =>
    createSimulatedShell({
      wasmUrl: sqlWasmPath,
      fileStore: indexedDbFileStore('image-job-tests'),
      databaseName: `restart-${process.pid}.sqlite`,
      pictureUploadUrl: () => 'http://demo.localhost/v1/uploadFile/images',
      device,
      sender: (job) => {
        posted.push(
          (JSON.parse(job.data) as { extendedAttributes: Record<string, unknown> }).extendedAttributes,
        );
        return Promise.resolve({ status: 200 });
      },
    });
  const offline = createSimulatedDevice();
  offline.state.connection = 'none';
  const before = await open(offline);
  await callNative(before, 'GCMPlugin', 'user', ['salesperson', null, token, 'demo', 30]);
  const picture = await new Promise<string>((resolve, reject) =>
    before.plugins.host.camera?.getPicture(resolve, reject, { quality: 50, sourceType: 1 }),
  );
  // Only `imageSrc` holds an address on the phone. The placeholder in `imageSrc1` has no scheme
  // such as `blob:`, so it is not uploaded and must reach the server unchanged.
  const attributes = { imageSrc: picture, imageSrc1: 'SPA/MDB/img/uploadPhoto.png', remarks: 'shelf' };
  await callNative(before, 'GCMPlugin', 'saveInventoryXML', [
    JSON.stringify({ extendedAttributes: attributes, referenceNumber: 'salesperson:merch' }),
    'http://demo.localhost/outletActivity',
    'true',
    'salesperson',
    '26-12-2026',
    'Merchandising',
    null,
    null,
    null,
    'POST',
  ]);
  // With no connection the job is neither sent nor counted as failed; it stays queued.
  expect(await before.flushQueue()).toEqual({ sent: 0, failed: 0 });
  before.close();

  // the restarted phone no longer has the camera's file: the queue's own copy is sent
  const after = await open();
  expect(after.plugins.files.get(picture)).toBeUndefined();
  expect(await after.flushQueue()).toEqual({ sent: 1, failed: 0 });
  expect(posted).toHaveLength(1);
  const [sent] = posted;
  // Replacing the picture's address must leave the other attributes as they were.
  expect(sent).toMatchObject({ imageSrc1: 'SPA/MDB/img/uploadPhoto.png', remarks: 'shelf' });
  const name = storedPictureName(0, 'salesperson', picture);
  // The phone's own address has given way to one on the server; the pattern allows for a port
  // after the host.
  expect(sent.imageSrc).toMatch(/^http:\/\/demo\.localhost[:\d]*\/marovelt\/demo\/images\//);
  expect(String(sent.imageSrc).endsWith(`/${encodeURIComponent(name)}`)).toBe(true);
  const reply = await server.app.inject({
    url: `/marovelt/demo/images/${encodeURIComponent(name)}?access_token=${encodeURIComponent(token)}`,
  });
  // Confirms that the address in the record leads to a stored picture, not just to a well-formed
  // name.
  expect(reply.statusCode).toBe(200);
  // once delivered the queue lets go of its copy
  const held = await callNative(after, 'GCMPlugin', 'fetchAppsJob', []);
  expect(held.every((job) => job.status === 'Submitted')).toBe(true);
  after.close();
});
