/*
 * Checks what the visit hubs show and start: the report figures of an outlet, the assistant's
 * visit entry, folding cards and the offered tabs. The figures tests install their own
 * `commonGet`, which notes each report query and answers at once, so both the number of reads and
 * the text on the page can be compared. The entry tests work through the engine's rows and confirm
 * answers, and the card tests through page markup or configuration. Session storage, the noted
 * reports and the figure elements are reset before each test.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { visitEngine, type VisitEngine } from '../../../tests/support/dom/visitEngine';
import { expandCollapse } from './expandCollapse';
import { clearHubFigures, fetchOutletSummaryData } from './hubFigures';
import { doOutletVisitActivity } from './outletVisitEntry';
import { hubData } from './visitHub';

let engine: VisitEngine;
let reports: string[];
/**
 * Element ids of the figures; a full read makes six reports, one for each.
 */
const FIGURES = ['l3mAvgDropSize', 'l3mAvgLPC', 'l3mAvgSales', 'lastVisitDate', 'mtdVisit', 'mtd_value'];

beforeEach(() => {
  engine = visitEngine();
  // Nothing kept in the session by one test may spare the next one its reads.
  sessionStorage.clear();
  reports = [];
  // The answer is the query's own name with '!' added, so a figure's text tells which report
  // filled it: `queryName=orderAmount` shows as 'orderAmount!'.
  globalRegistry().install('test reports', {
    commonGet: (address: string, done: (envelope: unknown) => void) => {
      const name = /queryName=([^&]+)/.exec(address)?.[1] ?? '';
      // Stored decoded, so the filter can be matched as plain text even if its colon was sent as
      // %3A.
      reports.push(decodeURIComponent(address.slice(address.indexOf('?'))));
      done({ isRequestSuccessful: true, response: { features: [{ value: `${name}!` }] } });
    },
  });
  // The starting texts matter: a figure still at '0' after a fetch was never written.
  document.body.innerHTML = FIGURES.map(
    (id) => `<b id="${id}">${id === 'lastVisitDate' ? '-' : '0'}</b>`,
  ).join('');
});

const shown = (id: string) => document.getElementById(id)?.textContent;

describe("the retail hub's figures", () => {
  it('reads each report once per outlet and tab, with the outlet filter; the second opening reads none', async () => {
    await fetchOutletSummaryData('R1');
    expect(reports).toHaveLength(6);
    expect(reports.every((r) => r.includes('filter=outletCode:R1'))).toBe(true);
    expect(shown('lastVisitDate')).toBe('MTDOutletVisit!');
    expect(shown('mtdVisit')).toBe('LastVisitedDate!');
    expect(shown('mtd_value')).toBe('orderAmount!');
    // Wiped by hand so that the second fetch has to write the figure again; otherwise the text
    // left from the first would satisfy the check.
    document.getElementById('mtd_value')!.textContent = '0';
    await fetchOutletSummaryData('R1');
    expect(reports).toHaveLength(6);
    expect(shown('mtd_value')).toBe('orderAmount!');
    // Kept figures belong to one outlet, so R2 costs six more reads, 12 in all. After
    // `clearHubFigures` R1 is read anew, which makes 18.
    await fetchOutletSummaryData('R2');
    expect(reports).toHaveLength(12);
    clearHubFigures();
    await fetchOutletSummaryData('R1');
    expect(reports).toHaveLength(18);
  });

  it('a DSE gets no drop size or LPC; a visit logged today shows today without a report', async () => {
    globals.appContext.configuration = 'Dse';
    // Today's visit in the log supplies the last visit date, so that report is not needed.
    engine.log('OutletVisit', { outletCode: 'R1', referenceNumber: 'v1' });
    await fetchOutletSummaryData('R1');
    const names = reports.map((r) => /queryName=([^&]+)/.exec(r)?.[1]);
    // Six reports less drop size, LPC and last visit leave three; sorting keeps the order of the
    // requests out of the check.
    expect(names.sort()).toEqual(['DSESalesValue', 'L3MDSEOutletWiseTotalAmount', 'LastVisitedDate']);
    expect(shown('l3mAvgDropSize')).toBe('0');
    expect(shown('lastVisitDate')).toBe(dayjs().format('DD-MM-YYYY'));
  });
});

describe("the assistant's visit entry", () => {
  it('asks once on a double tap', async () => {
    const asked: unknown[][] = [];
    globalRegistry().install('test assistant', {
      askZorvaneAIOutletQuery: (...args: unknown[]) => asked.push(args),
    });
    // Both calls start before either is awaited, as in a double tap. `Promise.all` keeps their
    // order, so the first is the one that goes through and the second gives false.
    const [first, second] = await Promise.all([
      doOutletVisitActivity('R1', 'outletVisit', 1),
      doOutletVisitActivity('R1', 'outletVisit', 1),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(asked).toEqual([['outletVisit', 'outletVisit', '', 'false', 'R1', '']]);
    expect(globals.SPA.state.currStoreInformation).toEqual({ outletCode: 'R1', pjpBeat: 'true' });
  });

  it('without attendance asks to mark it, and a rejected one stops silently', async () => {
    globals.SPA.state.clientConfigObj = { attendanceBfrVisitOrder: 'true' };
    globals.appContext.translation = { TK867: 'Mark attendance?' };
    // A single yes is queued, for the first call; with no attendance row that call opens the
    // attendance screen and returns false.
    engine.confirms.push(true);
    expect(await doOutletVisitActivity('R1', 'q', 0)).toBe(false);
    expect(engine.opened).toEqual(['attendance']);
    const date = dayjs().format('DD-MM-YYYY');
    // A row for today exists but is rejected, so the entry stops without asking again.
    engine.rows.getTodayAttendance = [{ date, loginId: 'salesperson', status: 'Rejected' }];
    expect(await doOutletVisitActivity('R1', 'q', 0)).toBe(false);
    // `attendanceType` holds a JSON list as text; its 'Field' has to end up as `type` in the
    // attributes of the marked attendance, in place of the empty '{}'.
    engine.rows.getTodayAttendance = [
      {
        date,
        loginId: 'salesperson',
        status: 'Approved',
        attendanceType: '["Field"]',
        extendedAttributes: '{}',
      },
    ];
    expect(await doOutletVisitActivity('R1', 'q', 0)).toBe(true);
    expect(globals.appContext.markedAttendance).toMatchObject({ extendedAttributes: { type: 'Field' } });
    // Three calls, one question: neither the rejected nor the approved attendance asks.
    expect(engine.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1);
  });
});

describe('hub cards', () => {
  it('folds and unfolds panels, turning the arrow; an arrow opens its own panel and closes the others', () => {
    // Ids tie the parts together: arrow `A` belongs to `showA` and `reset_A`. A starts folded and
    // B open, so one tap on A has to change both.
    document.body.innerHTML = `
      <div class="outletProfile" id="p"><img src="img/angleDown.png"></div><div class="outletdetails" style="display:none"></div>
      <span class="arrowDown" id="A"></span><div class="showPJPDetails" id="showA" style="display:none"></div><i id="reset_A" class="resetInventory"></i>
      <span class="arrowDown" id="B"></span><div class="showPJPDetails" id="showB"></div><i id="reset_B" class="resetInventory"></i>`;
    const at = (id: string) => document.getElementById(id)!;
    expect(expandCollapse(at('p'), document)).toBe(true);
    // Unfolding removes the inline `display` rather than setting a value, which leaves the layout
    // to the stylesheet.
    expect((document.querySelector('.outletdetails') as HTMLElement).style.display).toBe('');
    expect(at('p').querySelector('img')!.getAttribute('src')).toBe('img/angleUp.png');
    expandCollapse(at('p'), document);
    expect((document.querySelector('.outletdetails') as HTMLElement).style.display).toBe('none');
    expandCollapse(at('A'), document);
    expect([at('showA').style.display, at('reset_A').style.display]).toEqual(['', '']);
    expect([at('showB').style.display, at('reset_B').style.display]).toEqual(['none', 'none']);
    // False means the tap was not a fold, which lets the click handler go on to its store-in,
    // selection and map checks.
    expect(expandCollapse(document.body, document)).toBe(false);
  });

  it('offers no tab whose screen the build lacks', () => {
    // Only `order` is in the build, so the tab for `inventory` must go; 'Survey' names no feature
    // and is offered regardless.
    globals.appContext.componentConfig = { features: [{ id: 'order' }] };
    const data = hubData(
      [
        { name: 'Take Order', featureId: 'order' },
        { name: 'Stock Entry', featureId: 'inventory' },
        { name: 'Survey', onClick: 'sendActivity' },
      ],
      [],
    );
    // 'Survey' keeps place 2 although it is now second in the list, because `at` is taken before
    // filtering. The handlers look tabs up by it in the full configuration, where 1 would run
    // 'Stock Entry'.
    expect((data.tabs as { name: string; at: number }[]).map((t) => [t.name, t.at])).toEqual([
      ['Take Order', 0],
      ['Survey', 2],
    ]);
  });
});
