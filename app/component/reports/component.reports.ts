/**
 * The report menu: the division's configured reports (its own `param.elements`) as cards in the sections
 * Master, Transaction, Usage and App. A card opens its own screen, the viewer or the download form.
 */
import { featureRecord } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, draw, open, setHeaderText, text } from '../../js/screen';
import {
  cardRoute,
  handOverToForm,
  handOverToViewer,
  menuEntries,
  menuSections,
  REPORTS_FEATURE,
  type ReportMenuEntry,
} from '../../service/reports/reportMenu';

function listed(): ReportMenuEntry[] {
  const param = featureRecord(REPORTS_FEATURE)?.param;
  return menuEntries(isRecord(param) ? param.elements : undefined);
}

async function drawMenu(): Promise<void> {
  const entries = listed();
  const sections = menuSections(entries).map((s) => ({
    ...s,
    entries: s.entries.map((e) => ({ id: e.id, name: e.name, position: entries.indexOf(e) })),
  }));
  await draw('reportMenuSectionList', 'reportMenuSections', { sections } as unknown as Dict);
}

/** The viewer on the first entry with that id. */
export function openReportView(id: unknown): void {
  const entry = listed().find((e) => e.id === textOf(id));
  if (!entry) return;
  handOverToViewer(entry);
  void open('report');
}

/** The download form on an entry given whole as JSON text (or as the record). */
export function getDownloadPage(_name: unknown, _id: unknown, _filter: unknown, entry: unknown): void {
  let record: unknown = entry;
  if (typeof entry === 'string') {
    try {
      record = JSON.parse(entry) as unknown;
    } catch {
      return;
    }
  }
  if (!isRecord(record)) return;
  handOverToForm(record as ReportMenuEntry);
  void open('downloadReport');
}

function openReportCard(position: unknown): void {
  const entry = listed()[Number(position)];
  if (!entry) return;
  const route = cardRoute(entry);
  if (route.to === 'feature') void open(route.featureId);
  else if (route.to === 'viewer') openReportView(entry.id);
  else if (route.to === 'form') getDownloadPage(entry.name, entry.id, entry.filter, entry);
}

export default defineScreen({
  featureId: 'reports',
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('reportsTitle'));
      void drawMenu()
        .catch((error: unknown) => console.error('the report menu could not be drawn', error))
        .finally(() => done?.());
    },
    handlers: { openReportCard, openReportView, getDownloadPage },
  }),
});
