// The root tenant's definitions copied into the signed-in tenant, over the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('reportTransfer', { role: 'admin', quietPopups: true, open: true });
const boxes = () => [...document.querySelectorAll<HTMLInputElement>('#reportTransferTable .reportTick')];
/**
 * This read sends no `lob` header, unlike the page's own read of the root definitions, so it
 * answers with the signed-in tenant's list.
 */
const ownNames = async () => {
  const reply = await page.server.app.inject({
    url: '/v1/registry/data/ReportInfo',
    headers: { authorization: `Bearer ${page.token}` },
  });
  return (reply.json() as { features: { name: string; description: string; lob: string }[] }).features;
};

describe('the report transfer', () => {
  it('sends the one definition ticked on another page, its description intact', async () => {
    // The table is drawn once before the root definitions are read and again afterwards; five
    // boxes show that the second draw is done.
    await vi.waitFor(() => expect(boxes()).toHaveLength(5));
    const table = globals.SPA.state.reportSelectionList as { name: string }[];
    expect(table.map((d) => d.name)).toContain("Root Visit's Report");
    await page.registry.get('afterReportSelection')();
    expect(page.alerts).toEqual(['Please select atleast one']);
    // The handler clears the boxes if at least one is ticked and ticks them all otherwise, so two
    // calls in a row tick and then clear.
    page.registry.get('selectAllReports')();
    expect(boxes().every((b) => b.checked)).toBe(true);
    page.registry.get('selectAllReports')();
    expect(boxes().some((b) => b.checked)).toBe(false);
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    // Boxes and list entries share one order, so an index in the list also finds the box.
    const onPageTwo = boxes()[table.findIndex((d) => d.name === 'RootUserExport')];
    // With four rows a page, the fifth row is hidden but stays in the document, which is why its
    // tick still counts.
    expect(onPageTwo.closest('tr')?.hidden).toBe(true);
    onPageTwo.checked = true;
    boxes()[table.findIndex((d) => d.name === "Root Visit's Report")].checked = true;
    await page.registry.get('afterReportSelection')();
    // Success is announced only after the last post has gone through, so both copies can be read
    // from here on.
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('Report Transfer successfully.'));
    const own = await ownNames();
    expect(own.find((d) => d.name === "Root Visit's Report")).toMatchObject({
      lob: 'demo',
      description: "Root Visit's Report: reportVisitList",
    });
    expect(own.find((d) => d.name === 'RootUserExport')).toMatchObject({ lob: 'demo' });
  });

  it('stops at the first refusal and says which', async () => {
    await vi.waitFor(() => expect(boxes()).toHaveLength(5));
    for (const box of boxes().slice(0, 2)) box.checked = true;
    await page.registry.get('afterReportSelection')();
    expect(page.errors).toHaveLength(0);
    // The first transfer stored both names and reopened the screen, so the same two boxes are
    // ticked again to provoke a refusal.
    for (const box of boxes().slice(0, 2)) box.checked = true;
    await page.registry.get('afterReportSelection')();
    // Both names are taken by now, yet one error appears, because the loop returns at the first
    // failed post. The page puts the definition's name before the server's message.
    expect(page.errors).toEqual([
      'Oops ! Something went wrong. Please try again !! RootOrderReport: A report named RootOrderReport exists already',
    ]);
  });
});
