import { peer } from '../../core/peers';
import { network } from './serviceAccess';

export interface ReadOutcome {
  ok: boolean;
  body: unknown;
}

interface Envelope {
  isRequestSuccessful?: boolean;
  response?: unknown;
}

/**
 * A read through the common request calls when they are installed (their offline and 403 handling
 * apply), else straight through the network client.
 */
export function commonRead(address: string): Promise<ReadOutcome> {
  const commonGet = peer('commonGet');
  if (commonGet) {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (outcome: ReadOutcome) => {
        if (!settled) {
          settled = true;
          resolve(outcome);
        }
      };
      const result = commonGet(address, (envelope: Envelope) =>
        settle({ ok: envelope?.isRequestSuccessful === true, body: envelope?.response }),
      );
      if (result instanceof Promise) result.catch(() => settle({ ok: false, body: undefined }));
    });
  }
  return network()
    .get(address)
    .then(
      (reply) => ({ ok: true, body: reply.data }),
      () => ({ ok: false, body: undefined }),
    );
}
