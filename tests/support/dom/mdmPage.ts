/**
 * A portal page for the master-data module: the real request calls over the fake network client of
 * `openRequestPage`, the shared mdm templates drawn by the real `drawHtml`, the real file chooser, and a
 * small local `MdmLogs` table behind `insertOrUpdate` and `queryData`.
 */
import '../templateEngineSetup';
import { vi } from 'vitest';
import { globals } from '../../../app/core/globals';
import { FileAPI } from '../../../app/js/device/fileQueue';
import { markScreenRuntimeInstalled } from '../../../app/js/shell/screenRuntimeMark';
import { drawHtml } from '../../../app/js/shell/templateDraw';
import { registerTemplateHelpers } from '../../../app/service/helpers/templateHelpers';
import { openRequestPage, type RequestPage } from './requestPage';
import { templatePage } from './templatePages';

export interface MdmPage extends RequestPage {
  mdmLogs: Map<string, Record<string, unknown>>;
  popups: Record<'alert' | 'error' | 'success' | 'confirm', ReturnType<typeof vi.fn>>;
}

export function openMdmPage(body = ''): MdmPage {
  const page = openRequestPage();
  document.body.innerHTML = `${body}<div id="splitkeys_comp_row"></div><div id="mdmDialogs_comp_row"></div>
    <div id="template-container" hidden>${templatePage('mdmShared')}</div>`;
  const logs = new Map<string, Record<string, unknown>>();
  page.registry.replace('mdmPageFakes', {
    drawHtml,
    FileAPI: (list: HTMLElement, drop: HTMLElement | null, input: HTMLInputElement) =>
      new FileAPI(list, drop, input),
    insertOrUpdate: (_table: string, rows: unknown, done: (ok: boolean) => void) => {
      for (const row of Array.isArray(rows) ? rows : [rows]) {
        const r = row as Record<string, unknown>;
        logs.set(String(r.id), { ...r });
      }
      done(true);
    },
    queryData: (
      _name: string,
      condition: Record<string, unknown>,
      _cols: unknown,
      done: (rows: unknown) => void,
    ) => {
      // newest first, one page when the caller names one, as the named query reads them
      const { $pagination: paging, ...columns } = condition ?? {};
      const { $skip = 0, $limit = 10 } = (paging ?? {}) as { $skip?: number; $limit?: number };
      const rows = [...logs.values()]
        .filter((r) => Object.entries(columns).every(([k, v]) => r[k] === v))
        .sort((a, b) => String(b.creationTime).localeCompare(String(a.creationTime)))
        .slice($skip, $skip + $limit);
      done(rows.length > 0 ? rows : null);
    },
  });
  markScreenRuntimeInstalled();
  registerTemplateHelpers();
  const popups = { alert: vi.fn(), error: vi.fn(), success: vi.fn(), confirm: vi.fn() };
  globals.popup = popups as unknown as typeof globals.popup;
  globals.appContext.token = 'tok';
  return { ...page, mdmLogs: logs, popups };
}

/** A task record as the server answers it. */
export function taskRecord(id: number, status: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    type: 'mdmupload',
    status,
    attributes: { entityName: 'User', filePath: 'https://api.test/v1/media/f1' },
    creationTime: '2026-12-30 06:00:00',
    lastModifiedTime: '2026-12-30 06:00:00',
    createdBy: 'sp1',
    ...extra,
  };
}
