// The storage profiles listed by type.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('profilemgmt', { role: 'admin', open: true });

describe('the profile list', () => {
  it('lists the profiles of the chosen type', async () => {
    const select = page.element('#profileListType') as HTMLSelectElement;
    select.value = 'azure';
    select.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(page.text('#profileListTable tbody')).toContain('reportsBlob'));
  });
});
