/*
 * Runs the report service over a real network client with only fetch stubbed, so the checks see
 * the method, URL and body that would be sent. The `service` helper builds a new client and stub
 * for each call, and the recorded requests arrive in `seen`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AesEncryptionService } from '../crypto/AesEncryptionService.ts';
import { RsaEncryptionService } from '../crypto/RsaEncryptionService.ts';
import { AjaxDataProvider } from '../network/AjaxDataProvider.ts';
import { DefaultNetworkService } from '../network/DefaultNetworkService.ts';
import { MemoryKeyValueStore } from '../network/keyValueStore.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { jsonReply, stubFetch, type Answer } from '../../../tests/support/node/fakeFetch.ts';
import { ReportDashboardSevice } from './ReportDashboardSevice.ts';

function service(answer?: Answer, lob?: string) {
  const fetch = stubFetch(answer);
  const network = new MaroveltNetworkService(
    new AesEncryptionService(),
    new RsaEncryptionService(),
    new DefaultNetworkService(new AjaxDataProvider()),
    { baseUrl: 'http://demo.localhost:8080', publicKey: '' },
    new MemoryKeyValueStore(),
  );
  // Without a `lob` argument no tenant key is set, which is the case where the task body carries
  // null.
  if (lob) network.setLob(lob);
  return { reports: new ReportDashboardSevice(network), ...fetch };
}

const sent = (body: unknown) => JSON.parse(String(body)) as Record<string, unknown>;

afterEach(() => vi.unstubAllGlobals());

describe('the report task and scheduler service', () => {
  it('sends one scheduler body, POST to create and PUT to change, the number after the name', async () => {
    const { reports, seen } = service(() => jsonReply([{ message: 'job scheduled' }], 201));
    // The `as const` tuple fits the seven-argument spread, and its distinct values make a swapped
    // argument visible.
    const args = ['a_b', 42, '*/5 * * * *', 'sftp', 'reportsSftp', 'admin', 'xlsx'] as const;
    await reports.createScheduler(...args);
    await reports.changeScheduler(...args);
    expect(seen.map((r) => [r.method.toUpperCase(), r.url])).toEqual([
      ['POST', 'http://demo.localhost:8080/jenkins'],
      ['PUT', 'http://demo.localhost:8080/jenkins'],
    ]);
    const [created, changed] = seen.map((r) => sent(r.body));
    expect(changed).toEqual(created);
    // Compares the key list because `toEqual` on objects ignores member order, while the body must
    // keep this order.
    expect(Object.keys(created)).toEqual([
      'taskId',
      'jobName',
      'triggerTime',
      'attributes',
      'discription',
      'extendedAttributes',
    ]);
    // The job name joins `report`, the report name and the number: `a_b` and 42 give
    // `report_a_b_42`.
    expect(created).toMatchObject({
      taskId: 'report',
      jobName: 'report_a_b_42',
      attributes: {
        name: 'a_b',
        type: 'sftp',
        format: 'xlsx',
        loggedInUserName: 'admin',
        profile: 'reportsSftp',
      },
      discription: 'scheduler for the report : a_b',
    });
  });

  it('puts each task argument into its own field, lob null without a tenant key', async () => {
    const { reports, seen } = service();
    await reports.createTask('Target', 'admin', 'reportsSftp', 'csv');
    // JSON would drop an undefined member, so the null is what keeps `lob` in the body.
    expect(sent(seen[0].body)).toEqual({
      attributes: { name: 'Target', format: 'csv', loggedInUserName: 'admin', profile: 'reportsSftp' },
      lob: null,
    });
    // `prepareTaskObject` takes the format second, whereas `createTask` takes it last.
    expect(service(undefined, 'demo').reports.prepareTaskObject('T', 'pdf', 'u', 'p').lob).toBe('demo');
  });

  it('fulfils up to 400 and rejects above', async () => {
    // Each reply takes the next status from the list, so the first retry gets 400 and the second
    // 404. The two sit on either side of the limit above which the client rejects.
    const statuses = [400, 404];
    const { reports } = service(() => jsonReply({ message: 'no' }, statuses.shift()));
    await expect(reports.retryTask('1', '2')).resolves.toMatchObject({ status: 400 });
    await expect(reports.retryTask('1', '2')).rejects.toMatchObject({ status: 404 });
  });
});
