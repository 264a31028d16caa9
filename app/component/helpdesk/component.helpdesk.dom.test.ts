// The help desk screen over the real request calls and the stand-in server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { listPosted } from '../../../server/lib/idempotentPosts';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The tests act as a salesperson, whose seeded tickets fill the list.
 */
const page = screenTest('helpdesk', { role: 'salesperson', quietPopups: true });

// Opening does not wait for the list, so each test starts once a first card has been drawn.
beforeEach(async () => {
  await page.open('helpdesk');
  await vi.waitFor(() => expect(document.querySelector('#responseTab .helpdeskCard')).not.toBeNull());
});

/**
 * Sets the value and raises a bubbling change, since assigning a value from a script raises no
 * event.
 */
const choose = (id: string, value: string) => {
  const el = document.getElementById(id) as HTMLSelectElement | HTMLTextAreaElement;
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
const fill = () => {
  choose('helpdeskType', 'App Issue');
  choose('helpdeskPriority', 'High');
  // The text serves two checks: the outer spaces must be trimmed, and the markup must appear as
  // plain text.
  choose('helpdeskText', '  <img src=x onerror=alert(1)>  ');
};
const send = () => page.registry.get('sendComplaintInfo')() as Promise<void>;
/**
 * Tickets and their tracking entries are read straight from the server's database, so the tests
 * see what was stored and not what the screen claims.
 */
const tickets = () => listPosted<Record<string, unknown>>(page.server.ctx.db, 'demo', 'support');
const entries = () => listPosted<Record<string, unknown>>(page.server.ctx.db, 'demo', 'supportTracking');
const button = () => document.getElementById('helpdeskSend') as HTMLButtonElement;
/**
 * Makes one request to the route fail with 500. The fault is used up by that request, so it has to
 * be set just before the send it is meant for.
 */
const fault = (route: string, method = 'POST') =>
  page.server.app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { route, method, status: 500, times: 1 },
  });

describe('the help desk', () => {
  it('lists the own help desk tickets with their badges, newest first', () => {
    const cards = [...document.querySelectorAll('#responseTab .helpdeskCard')];
    const badges = cards.map((c) => c.querySelector('.helpdeskBadge')?.textContent);
    // The first badge is translated, so it is compared with the loaded translation and not with a
    // fixed word.
    expect(badges).toEqual([globals.appContext.translation?.TK770, 'Processing', 'Completed']);
    // the product feedback tickets of the same user stay out
    expect(document.querySelector('#responseTab')?.textContent).not.toContain('Product Feedback');
  });

  it('raises a ticket with its first entry, then draws it in the list as text', async () => {
    // Seeded tickets exist already. Counting them first lets `slice(before)` pick out what this
    // test added, as new rows come at the end.
    const before = tickets().length;
    fill();
    await send();
    const [raised] = tickets().slice(before);
    expect(raised.body).toMatchObject({
      loginId: 'salesperson',
      status: 'Pending',
      supportClass: 'App Issue',
    });
    expect(raised.body.extendedAttributes).toMatchObject({
      complaint: '<img src=x onerror=alert(1)>',
      priority: 'High',
    });
    // The tracking entry points to the ticket by its id as a string, so the ticket must be stored
    // before its entry can be written.
    expect(entries().at(-1)?.body).toMatchObject({
      supportId: String(raised.id),
      escalatiorId: 'salesperson',
    });
    expect(page.errors).toEqual([]);
    await vi.waitFor(() =>
      expect(document.querySelector('#responseTab .helpdeskCard')?.textContent).toContain('<img src=x'),
    );
    // Had the complaint been inserted as markup, an image element with this source would exist.
    expect(document.querySelector('#responseTab img[src="x"]')).toBeNull();
    // A successful send empties the text box.
    expect((document.getElementById('helpdeskText') as HTMLTextAreaElement).value).toBe('');
  });

  it('refuses a blank text and gives the button back after a failed post', async () => {
    const before = tickets().length;
    choose('helpdeskType', 'App Issue');
    choose('helpdeskPriority', 'High');
    // Spaces alone count as no text. The other two fields are filled, so the alert can come only
    // from this one.
    choose('helpdeskText', '   ');
    await send();
    expect(page.alerts).toEqual([globals.appContext.translation?.TK522]);
    fill();
    await fault('/support');
    await send();
    // One comparison covers both sends: the blank text stopped before the post, and the post that
    // followed was refused.
    expect(tickets()).toHaveLength(before);
    expect(page.errors).toEqual(['The ticket could not be sent. Please try again.']);
    // The button must be usable again with its usual label, or the user could not retry.
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Send');
  });

  it('sends no ticket when its picture cannot be stored, and gives the button back', async () => {
    const before = tickets().length;
    fill();
    const input = document.getElementById('helpdeskFile') as HTMLInputElement;
    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'p.png', { type: 'image/png' });
    // A file input's `files` cannot be set to a plain array, so the property is overridden for
    // this element.
    Object.defineProperty(input, 'files', { value: [picture], configurable: true });
    await fault('/v1/uploadFile/images');
    await send();
    // The upload comes before the ticket, so its failure leaves no ticket without its picture.
    expect(tickets()).toHaveLength(before);
    expect(page.errors).toEqual(['Error while generating blob url..!']);
    expect(button().disabled).toBe(false);
  });

  it('says so when the first entry is refused, the ticket kept', async () => {
    const before = tickets().length;
    fill();
    await fault('/supportTracking');
    await send();
    // The ticket and its first entry are separate posts. The fault hits the second, so one ticket
    // more remains although the user sees an error.
    expect(tickets()).toHaveLength(before + 1);
    expect(page.errors).toEqual(['The ticket could not be sent. Please try again.']);
  });

  describe('on the phone', () => {
    const TAKEN = 'data:image/png;base64,iVBORw0KGgo=';
    // Collects the picture sources passed to the shell, so that a test can tell whether the shell
    // was asked at all.
    let handed: unknown[] = [];
    // Finds the platform marker or creates it once; later calls reuse the same element.
    const platform = () => {
      let marker = document.getElementById('appPlatform');
      if (!marker) {
        marker = Object.assign(document.createElement('div'), { id: 'appPlatform', hidden: true });
        document.body.append(marker);
      }
      return marker;
    };
    // Runs after the outer `beforeEach`, so the screen is opened a second time, now with the
    // marker saying `shell`.
    beforeEach(async () => {
      platform().setAttribute('data-value', 'shell');
      // the phone draws the camera picture in place of the file box
      await page.open('helpdesk');
      await vi.waitFor(() => expect(document.getElementById('helpdeskPicture')).not.toBeNull());
      handed = [];
      // Stands in for the shell's file upload: it notes each picture's source and answers at once
      // with one address per picture, numbered from zero.
      page.registry.replace('test shell files', {
        createBlobKey: (pictures: HTMLElement[], done: (keys: string[]) => void) => {
          handed.push(...pictures.map((p) => p.getAttribute('src')));
          done(pictures.map((_, i) => `demo/files/ticket${i}.png`));
        },
      });
    });
    // The marker sits on the document body and outlasts the test, so it is set back before tests
    // outside this block run.
    afterEach(() => platform().setAttribute('data-value', 'pwa'));

    it('hands a taken picture to the shell and sends its stored address', async () => {
      const before = tickets().length;
      fill();
      document.getElementById('helpdeskPicture')?.setAttribute('src', TAKEN);
      await send();
      expect(handed).toEqual([TAKEN]);
      expect(
        tickets()
          .slice(before)
          .map((t) => t.body.blobKey),
      ).toEqual(['demo/files/ticket0.png']);
    });

    it('sends nothing and says so when the shell gives no address for the picture', async () => {
      // Replaces the upload from `beforeEach` with one that answers an empty list, which the
      // screen must treat as a failure and not as a ticket without a picture.
      page.registry.replace('test shell files', {
        createBlobKey: (_: HTMLElement[], done: (keys: string[]) => void) => done([]),
      });
      const before = tickets().length;
      fill();
      document.getElementById('helpdeskPicture')?.setAttribute('src', TAKEN);
      await send();
      expect(tickets()).toHaveLength(before);
      expect(page.errors).toEqual(['The ticket could not be sent. Please try again.']);
      expect(button().disabled).toBe(false);
    });

    // The image element has a source even before a photo is taken. The placeholder must not be
    // mistaken for a picture.
    it('sends no picture while the placeholder shows', async () => {
      const before = tickets().length;
      fill();
      await send();
      expect(handed).toEqual([]);
      // The key itself must be absent, not just empty.
      expect(tickets().slice(before)[0].body).not.toHaveProperty('blobKey');
    });

    it('puts back a picture taken while the app was paused, once', async () => {
      // Both values are set before opening: the picture, and the id of the element that is to show
      // it.
      globals.appState.imageUri = TAKEN;
      globals.SPA.state.imageElementInputId = 'helpdeskPicture';
      await page.open('helpdesk');
      await vi.waitFor(() =>
        expect(document.getElementById('helpdeskPicture')?.getAttribute('src')).toBe(TAKEN),
      );
      // Both are cleared once used, so opening the screen again does not bring the old picture
      // back.
      expect(globals.appState.imageUri).toBe('');
      expect(globals.SPA.state).not.toHaveProperty('imageElementInputId');
    });
  });

  it('opens the tab a notification asked for', async () => {
    // The requested tab is kept per screen; `response` leads to the element `responseTab`.
    globals.SPA.state.activeTabId = { helpdesk: 'response' };
    await page.open('helpdesk');
    await vi.waitFor(() =>
      expect(document.getElementById('responseTab')?.classList.contains('active')).toBe(true),
    );
    // The request is used up by the opening, so a later visit does not jump to this tab again.
    expect(globals.SPA.state.activeTabId).toEqual({});
  });
});
