// The selected features: preview toggles, edit reopens the designer with the built labels, removal.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('selectedFeatures', { role: 'admin', quietPopups: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;

async function openWith(ids: string[]): Promise<void> {
  const s = globals.SPA.state;
  s.selectedFeatureForRole = ids.map((id) => ({ [id]: { id, templateId: `${id}T` } }));
  s.featuresArr = ids.map((id) => ({ id, templateId: `${id}T`, param: { label: id } }));
  s.editTemplateList = ids.map((id) => ({
    featureId: id,
    templateId: `${id}T`,
    param: { label: 'default' },
  }));
  await page.openScreen();
  await vi.waitFor(() => expect(document.querySelectorAll('.roleFlowRole')).toHaveLength(ids.length));
}
const area = () => document.getElementById('selectedFeaturesPreview_0')!;

describe('selectedFeatures', () => {
  it('preview pressed three times shows, hides and shows the mock-ups', async () => {
    await openWith(['order']);
    const shown: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      await run('previewSelectedFeature', 0);
      shown.push(!area().classList.contains('hide'));
    }
    expect(shown).toEqual([true, false, true]);
    expect(area().querySelector('img')?.getAttribute('src')).toBe('SPA/MDB/designerIcons/noMockup.png');
    expect(globals.SPA.state.templateList).toEqual([
      { id: 'order', templateId: 'orderT', param: { label: 'order' } },
    ]);
  });

  it('edit hands the designer the row with the built labels; an unknown template is refused', async () => {
    await openWith(['order', 'survey']);
    await run('editSelectedFeature', 'x', 'missingT');
    expect(page.errors).toEqual(['Feature not available!']);
    const opened: string[] = [];
    page.stub('openFeature', (id: unknown) => void opened.push(String(id)));
    await run('editSelectedFeature', 'survey', 'surveyT');
    expect(opened).toEqual(['appDesigner']);
    expect(globals.SPA.state.editFeature).toEqual({
      featureId: 'survey',
      templateId: 'surveyT',
      param: { label: 'survey' },
    });
  });

  it('removing the last feature forgets the built list and returns to the designer', async () => {
    await openWith(['order', 'survey']);
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) =>
      (answer as (y: boolean) => void)(true),
    );
    await run('removeSelectedFeature', 'order');
    expect(globals.SPA.state.featuresArr).toEqual([
      { id: 'survey', templateId: 'surveyT', param: { label: 'survey' } },
    ]);
    expect(document.querySelectorAll('.roleFlowRole')).toHaveLength(1);
    const opened: string[] = [];
    page.stub('openFeature', (id: unknown) => void opened.push(String(id)));
    await run('removeSelectedFeature', 'survey');
    expect(globals.SPA.state.featuresArr).toBeUndefined();
    expect(globals.SPA.state.selectedFeatureForRole).toEqual([]);
    expect(opened).toEqual(['appDesigner']);
  });
});
