// The older report edit form: a POST to the definition's address that keeps the stored layout.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('updateReportConfig', { role: 'admin', quietPopups: true });
const definitions = async () => {
  // Each call asks the server again, so a later call shows what is stored after the save and not
  // the form's own copy.
  const reply = await page.server.app.inject({
    url: '/v1/registry/data/ReportInfo',
    headers: { authorization: `Bearer ${page.token}` },
  });
  return (reply.json() as { features: Record<string, unknown>[] }).features;
};

describe('the older report edit form', () => {
  it('saves the edited fields with a POST, the header map kept', async () => {
    const target = (await definitions()).find((d) => d.name === 'OutletReport');
    // The screen takes its definition from the state, so this must be set before it opens.
    globals.SPA.state.updateReportConfig = target;
    await page.openScreen();
    await vi.waitFor(() =>
      expect((page.element('#updateReport_name') as HTMLInputElement).value).toBe('OutletReport'),
    );
    (page.element('#updateReport_description') as HTMLTextAreaElement).value = 'Outlets, renamed';
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    // The handler is awaited, so the post has been answered before the popup and the stored
    // definition are checked.
    await page.registry.get('updateReportDetails')();
    expect(success).toHaveBeenCalledWith('Report Updated successfully.');
    // The form sends no headers, so finding them here shows that the server kept them from the
    // stored definition.
    expect((await definitions()).find((d) => d.id === target?.id)).toMatchObject({
      description: 'Outlets, renamed',
      extendedAttributes: { headers: { 'Outlet Code': 'outlet_code' } },
    });
  });
});
