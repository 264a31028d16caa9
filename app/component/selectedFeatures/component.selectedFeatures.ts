/**
 * The features selected for the role: each row previews its template's mock-ups, reopens the feature in
 * the designer, or leaves the selection (the last one leaving returns to the designer).
 */
import { byId } from '../../core/dom';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, setHeaderText, text } from '../../js/screen';
import { listOf, selectedEntries, selectedMaps } from '../../service/admin/roleFlow';
import { readStatic } from '../../core/staticRead';

const FEATURE = 'selectedFeatures';
const LIST = 'selectedFeaturesList';
const DESIGNER = 'appDesigner';
const t = (key: string) => text(`selectedFeatures${key}`);
// the designer's list of packaged mock-ups: only those are asked for, the others show the fallback at once
const PICTURES_FILE = 'SPA/MDB/component/appDesigner/designerPictures.json';
let mockups: Promise<Set<string>> | undefined;
function packagedMockups(): Promise<Set<string>> {
  mockups ??= readStatic(PICTURES_FILE, (reply) => reply.json()).then(
    (list: unknown) =>
      new Set(isRecord(list) && Array.isArray(list.mockups) ? list.mockups.map((m) => textOf(m)) : []),
    () => new Set<string>(),
  );
  return mockups;
}

async function drawRows(): Promise<void> {
  const rows = selectedEntries().map((f, index) => {
    const templateId = textOf(f.templateId);
    return {
      id: f.id,
      templateId: templateId || f.id,
      index,
      indexArgs: JSON.stringify([index]),
      editArgs: JSON.stringify([f.id, templateId]),
      removeArgs: JSON.stringify([f.id]),
    };
  });
  await draw('selectedFeaturesRows', LIST, { rows });
}

export function createSelectedFeatures() {
  // presses of each row's preview: odd ones show the cards
  const presses = new Map<number, number>();

  async function previewSelectedFeature(indexArg: unknown): Promise<void> {
    const index = Number(indexArg);
    const feature = selectedEntries()[index];
    const area = byId(`selectedFeaturesPreview_${index}`);
    if (!feature || !area) return;
    const count = (presses.get(index) ?? 0) + 1;
    presses.set(index, count);
    if (count % 2 === 0) return void area.classList.add('hide');
    const templates = listOf('featuresArr').filter((f) => f.templateId === feature.templateId);
    state().templateList = templates;
    const packaged = await packagedMockups();
    const cards = templates.map((f) => {
      const id = textOf(f.templateId);
      return { templateId: id, picture: `SPA/MDB/designerIcons/${packaged.has(id) ? id : 'noMockup'}.png` };
    });
    await draw('selectedFeaturesMockups', area.id, { cards });
    area.classList.remove('hide');
  }

  async function editSelectedFeature(featureId: unknown, templateId: unknown): Promise<void> {
    const row = listOf('editTemplateList').find((r) => r.templateId === textOf(templateId));
    if (!row) return dialogs.error(t('NotAvailable'));
    const built = listOf('featuresArr').find((f) => f.templateId === row.templateId && isRecord(f.param));
    state().editFeature = built ? { ...row, param: built.param } : row;
    void featureId;
    await open(DESIGNER);
  }

  async function removeSelectedFeature(featureId: unknown): Promise<void> {
    const id = textOf(featureId);
    if (!(await dialogs.confirm(t('ConfirmRemove').replace('{feature}', id)))) return;
    state().selectedFeatureForRole = selectedMaps()
      .map((m) => Object.fromEntries(Object.entries(m).filter(([key]) => key !== id)))
      .filter((m) => Object.keys(m).length > 0);
    if (Array.isArray(state().featuresArr))
      state().featuresArr = listOf('featuresArr').filter((f) => f.id !== id);
    if (selectedEntries().length === 0) {
      delete state().featuresArr;
      return open(DESIGNER);
    }
    presses.clear();
    await drawRows();
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(t('Title'));
      void drawRows().finally(() => done?.());
    },
    handlers: {
      previewSelectedFeature,
      editSelectedFeature,
      removeSelectedFeature,
      selectedFeaturesNext: () => open('manageSidebar'),
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createSelectedFeatures });
