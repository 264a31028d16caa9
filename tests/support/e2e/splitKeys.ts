import { expect } from '@playwright/test';
import { apiUrl, signInToken } from './harness';

/** Drops the demo tenant's key level of the product prices, so the portal's upload screens ask for it. */
export async function forgetPriceKeys(): Promise<void> {
  const reply = await fetch(apiUrl('/metadata/splitkeys?name=ProductMetaData'), {
    method: 'DELETE',
    headers: { authorization: `Bearer ${await signInToken('admin')}` },
  });
  expect(reply.ok).toBe(true);
}
