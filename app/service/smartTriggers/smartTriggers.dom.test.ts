/*
 * Exercises the trigger screens' helpers together: choosing definitions by channel, drawing and
 * collecting inputs, checking media files, and building what is sent. The form tests run against a
 * real DOM, because drawing places rows after an anchor and collecting reads them back in page
 * order. The request and job tests share one push form and override single fields, so the
 * differences between channels and modes stand out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SmartTriggerDefinition } from '../../../server/triggers/api';
import { collectValues, setPath } from './collect';
import { channelKind, definitionsOfKind, notificationChannelOf } from './definitions';
import { displaySmartUserInput, displayUserInput } from './inputForm';
import { fileSuffix, notificationTypeOf, resolutionOf, sizeRefusal, typeRefusal } from './media';
import { jobNameOf, schedulerJobOf, startRequestOf, type SendForm } from './sendBodies';

const definition = (
  name: string,
  type: string,
  entries: SmartTriggerDefinition['configuration']['client-arguments'],
): SmartTriggerDefinition => ({
  name,
  description: name,
  configuration: { type, 'client-arguments': entries },
});

describe('listing definitions by channel kind', () => {
  // "both" matches by its own type and by an entry's type, and "twice" has two matching entries
  // yet must be listed once.
  const content = [
    definition('both', 'sms', [{ field: 'x', type: 'firebase' }]),
    definition('twice', 'firebase', [
      { field: 'a', type: 'firebase' },
      { field: 'b', type: 'firebase' },
    ]),
    definition('chat', 'messenger', [{ field: 'templates', type: 'whatsapp' }]),
  ];
  it.each([
    ['sms', ['both']],
    ['firebase', ['both', 'twice']],
    ['whatsapp', ['chat']],
    ['viber', ['chat']],
    ['email', []],
  ])('%s lists %j', (channel, names) =>
    expect(definitionsOfKind(content, channelKind(channel)).map((d) => d.name)).toEqual(names),
  );

  // The first definition has no `templates` entry, so the chosen channel is kept; "chat" has one,
  // and its type wins over the choice.
  it('sends on the templates entry type, else the chosen channel', () => {
    expect(notificationChannelOf(content[2], 'viber')).toBe('whatsapp');
    expect(notificationChannelOf(content[0], 'firebase')).toBe('firebase');
  });
});

describe('the generated form', () => {
  let anchor: HTMLElement;
  // A fresh anchor for each test keeps rows drawn earlier out of the counts; the trailing sibling
  // shows where the generated group ends.
  beforeEach(() => {
    document.body.innerHTML = '<form id="f"><div id="anchor"></div><div id="after"></div></form>';
    anchor = document.getElementById('anchor') as HTMLElement;
  });
  const keys = () => [...document.querySelectorAll<HTMLElement>('[data-key]')].map((el) => el.dataset.key);

  it('places elements under the anchor in reverse order, by their type', async () => {
    // Each row goes directly after the anchor, so the later "b" ends up above "a". The unknown
    // type "date" draws nothing, and `templates` is skipped as a reserved key.
    await displayUserInput(
      [
        { fieldId: 'a', label: 'A', type: 'text' },
        { fieldId: 'b', label: 'B', type: 'dropdown', value: [{ b: 'one' }, { b: 'two' }] },
        { fieldId: 'c', label: 'C', type: 'date' },
        { fieldId: 'templates', label: 'T', type: 'text' },
      ],
      anchor,
    );
    expect(keys()).toEqual(['b', 'a']);
    const select = document.querySelector('select') as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(['', 'one', 'two']);
    // Three steps from the anchor pass rows b and a and reach the old neighbour, so no stray row
    // was left for the skipped elements.
    expect(
      document.getElementById('anchor')?.nextElementSibling?.nextElementSibling?.nextElementSibling?.id,
    ).toBe('after');
  });

  it('draws a url dropdown from data, else features, and none when the read gives no rows', async () => {
    // An empty `data` array counts as no rows, which lets `features` supply them; an undefined
    // reply leaves the dropdown out altogether.
    const replies: Record<string, unknown> = {
      '/d': { data: [], features: [{ r: 'x' }] },
      '/none': undefined,
    };
    // The await matters: a dropdown read from a url is placed only once its reply arrives, and the
    // returned promise waits for those reads.
    await displayUserInput(
      [
        { fieldId: 'r', label: 'R', type: 'dropdown', url: '/d' },
        { fieldId: 's', label: 'S', type: 'dropdown', url: '/none' },
      ],
      anchor,
      { readRows: async (url) => replies[url] },
    );
    expect(keys()).toEqual(['r']);
  });

  it('captions arguments in start case, marks mandatory ones and skips unsafe keys', () => {
    let media = 0;
    // `blobKey` triggers the media callback before being skipped as reserved. An entry without
    // `optional` is mandatory, hence the star on the first one only.
    displaySmartUserInput(
      [
        { field: 'outlet_code' },
        { field: 'note', optional: true },
        { field: 'blobKey' },
        { field: '__proto__.polluted' },
      ],
      anchor,
      { onMedia: () => media++ },
    );
    const captions = [...document.querySelectorAll('label')].map((l) => l.textContent);
    expect(captions).toEqual(['Note', 'Outlet Code *']);
    expect(media).toBe(1);
    expect(keys()).toEqual(['note', 'outlet_code']);
  });

  it('collects nested keys, a placeholder dropdown as null, an empty optional as ""', async () => {
    await displayUserInput(
      [
        { fieldId: 'role', label: 'Role', type: 'dropdown', value: [{ role: 'asm' }] },
        { field: 'data.outlet' },
        { field: 'extra', optional: true },
      ],
      anchor,
    );
    // Walking stops at the first empty mandatory input, so `role` is not reached and only the
    // value gathered before it is returned.
    const form = document.getElementById('f') as HTMLFormElement;
    // page order: extra, data.outlet (mandatory, empty: the walk stops), role
    expect(collectValues(form)).toEqual({ complete: false, values: { extra: '' } });
    // Once the mandatory input is filled the walk completes: the dotted key becomes a nested
    // object, and the untouched dropdown gives null without blocking, since dropdowns are never
    // mandatory.
    (form.querySelector('[data-key="data.outlet"]') as HTMLInputElement).value = 'O1';
    expect(collectValues(form)).toEqual({
      complete: true,
      values: { extra: '', data: { outlet: 'O1' }, role: null },
    });
  });

  it('refuses dotted paths into prototypes', () => {
    const target: Record<string, unknown> = {};
    expect(setPath(target, '__proto__.x', 1)).toBe(false);
    expect(setPath(target, 'a.constructor.prototype', 1)).toBe(false);
    // A fresh object is inspected because a write through `__proto__` would show up on every
    // object, not just on the target.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('media file rules', () => {
  const rule = { extensions: ['.img', '.jpeg', '.jpg', '.png', '.pdf'], resolution: '720*240' };
  // Suffixes are compared with case, so ".PNG" misses ".png". "book.xlsx" is reduced to ".xls",
  // which the rule does not list.
  it.each([
    ['photo.PNG', 'image/png', 'smartTriggerFileTypeRefused'],
    ['book.xlsx', 'application/vnd.ms-excel', 'smartTriggerFileTypeRefused'],
    ['photo.png', 'image/png', undefined],
    ['leaflet.pdf', 'application/pdf', undefined],
  ])('%s', (name, type, refusal) =>
    expect(typeRefusal(fileSuffix(name, type), rule.extensions)).toBe(refusal),
  );

  it('asks for the exact size and none for a rule without one', () => {
    const size = resolutionOf(rule);
    expect(sizeRefusal({ width: 720, height: 240 }, size)).toBeUndefined();
    expect(sizeRefusal({ width: 721, height: 240 }, size)).toBe('smartTriggerResolutionRefused720 * 240');
    // Without a resolution there is no required size, so even a 1 by 1 picture passes.
    expect(sizeRefusal({ width: 1, height: 1 }, resolutionOf({}))).toBeUndefined();
  });

  it.each([
    ['clip.mp4', 'video'],
    ['leaflet.pdf', 'image'],
    [undefined, 'text'],
  ])('%s is sent as %s', (name, type) => expect(notificationTypeOf(name)).toBe(type));
});

/**
 * The payload's `body` and the typed `message` both differ from the message text, so the
 * assertions reveal which step wrote a field last.
 */
const form = (over: Partial<SendForm> = {}): SendForm => ({
  templateName: 'stockReminder',
  messenger: false,
  messengerTemplates: [],
  values: { designation: 'asm', message: 'typed' },
  filters: { region: 'North' },
  message: 'Hi {{userName}}',
  notificationChannel: 'firebase',
  templatePayload: { category: 'Stock', body: 'from payload' },
  ...over,
});

describe('the start request', () => {
  it('builds a push with params before the payload, the payload overwriting, then the media', () => {
    // The payload first overwrites `body`, then the presence of media puts the message text back.
    // `header` appears only inside `params`, because the request itself takes just the values and
    // filters.
    const request = startRequestOf(
      form({ media: { fileName: 'a.mp4', blobKey: 'https://m/a.mp4' }, header: 'H' }),
    );
    expect(request).toEqual({
      templates: 'stockReminder',
      designation: 'asm',
      message: 'typed',
      region: 'North',
      body: 'Hi {{userName}}',
      notificationChannel: 'firebase',
      templateData: 'Hi {{userName}}',
      params: {
        templates: 'stockReminder',
        header: 'H',
        designation: 'asm',
        message: 'typed',
        region: 'North',
      },
      category: 'Stock',
      notificationType: 'video',
      blobKey: 'https://m/a.mp4',
    });
    // Without media nothing restores `body`, so the payload's text stays.
    expect(startRequestOf(form()).body).toBe('from payload');
  });

  it('sends other channels without params or body, a messenger with its template names', () => {
    // For a channel other than firebase, `body` and `templateData` are removed and `templateData`
    // is then set again from the message; the payload is not merged.
    expect(startRequestOf(form({ notificationChannel: 'sms' }))).toEqual({
      templates: 'stockReminder',
      designation: 'asm',
      message: 'typed',
      region: 'North',
      notificationChannel: 'sms',
      templateData: 'Hi {{userName}}',
    });
    const messenger = startRequestOf(
      form({
        notificationChannel: 'whatsapp',
        messenger: true,
        templateName: undefined,
        messengerTemplates: ['a', 'b'],
      }),
    );
    expect(messenger.templates).toBe('a,b');
    expect(messenger).not.toHaveProperty('params');
  });
});

describe('the scheduled job', () => {
  // Months count from zero, so 4 is May. The date is built and read in local time, which keeps the
  // expected name the same in any zone.
  const at = new Date(2024, 4, 1, 10, 22, 33);
  it('names the job from description, definition and time', () =>
    expect(jobNameOf('Low stock alert', 'lowStock', at)).toBe('Low-stock-alertlowStock 2024-05-01 10-22-33'));

  it('keeps a later job forever, with its schedule and zone in the attributes', () => {
    // `runForever` wins over the given end date, and the omitted time zone is stored as null.
    const job = schedulerJobOf(form({ notificationChannel: 'sms' }), {
      mode: 'Schedule Later',
      description: 'Low stock alert',
      definitionName: 'lowStock',
      at,
      startDate: '2024-05-01',
      endDate: '2024-05-02',
      runForever: true,
      cron: '0 9 * * 1',
    });
    expect(job).toMatchObject({
      taskId: 'smarttrigger',
      startDate: '2024-05-01 00:00:00',
      endDate: '2041-01-01 23:59:59',
      region: 'North',
      attributes: {
        triggerTime: '0 9 * * 1',
        timeZone: null,
        smartTriggerName: 'lowStock',
        message: 'typed',
      },
    });
    expect(job).not.toHaveProperty('jobType');
    expect(job.attributes).not.toHaveProperty('templateData');
  });

  it('gives an event job its data model and no message, schedule or params', () => {
    // The form still holds a typed `message`, so its absence below proves that the event mode
    // deletes it after the values are copied in.
    const job = schedulerJobOf(form(), {
      mode: 'Schedule on Event',
      description: 'On order',
      definitionName: 'lowStock',
      at,
      cdmName: 'orders',
      operation: 'INSERT',
    });
    expect(job.jobType).toBe('CDMEVENT');
    expect(job.attributes).toMatchObject({ CDMName: 'orders', operation: 'INSERT', discription: 'On order' });
    for (const absent of ['message', 'params', 'triggerTime', 'timeZone'])
      expect(job.attributes).not.toHaveProperty(absent);
    expect(job).not.toHaveProperty('startDate');
  });
});
