// The edit screen over the stand-in server: the stored banner fills the form and saves back by its name.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('updateBanner', { role: 'admin', quietPopups: true });
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

async function editing(name: string, start?: string): Promise<{ successes: string[]; opened: string[] }> {
  const reply = await page.server.app.inject({ url: '/v1/banner', headers: { authorization: page.token } });
  const record = (reply.json().features as Record<string, unknown>[]).find((b) => b.bannerName === name)!;
  if (start)
    (record.extendedAttributes as { distributionData: Record<string, unknown> }).distributionData.startDate =
      start;
  sessionStorage.setItem('bannerDataToUpDate', JSON.stringify(record));
  const successes: string[] = [];
  const opened: string[] = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
  await page.openScreen();
  page.stub('openFeature', async (id: unknown) => void opened.push(String(id)));
  await vi.waitFor(() => expect(el('bannerUpdationdiv').hidden).toBe(false));
  return { successes, opened };
}

describe('updateBanner', () => {
  it('fills the fixed fields and the stored picture, and saves without uploading anything', async () => {
    const { successes, opened } = await editing('Quick Reorder');
    expect(el<HTMLInputElement>('bannerName').disabled).toBe(true);
    expect(el<HTMLSelectElement>('bannerType').value).toBe('One click order banner');
    expect(el<HTMLSelectElement>('mediaNameone').value).toBe('image');
    const preview = el('blah_elementone_comp_row-imgDetail');
    expect(preview.getAttribute('src')).toContain('access_token=');
    expect(preview.getAttribute('data-blobKey')).not.toContain('access_token');
    el<HTMLInputElement>('startDate').value = new Date().toLocaleDateString('en-GB').replaceAll('/', '-');
    await page.registry.get('OnSaveData')();
    expect(page.errors).toEqual([]);
    expect(successes).toEqual(['Banner Updated Successfully']);
    expect(opened).toEqual(['manageBanners']);
    const reply = await page.server.app.inject({ url: '/v1/banner', headers: { authorization: page.token } });
    const saved = (
      reply.json().features as { bannerName: string; bannerElements: { blobKey: string }[] }[]
    ).find((b) => b.bannerName === 'Quick Reorder');
    expect(saved?.bannerElements[0]?.blobKey).toBe(preview.getAttribute('data-blobKey'));
  });

  it('refuses a stored start in the past until it is moved', async () => {
    await editing('Monsoon Offers', '2020-01-01 00:00:00');
    await page.registry.get('OnSaveData')();
    expect(page.alerts).toEqual(["Start date can't be less than current date"]);
  });
});
