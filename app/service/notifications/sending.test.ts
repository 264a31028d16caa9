import { describe, expect, it } from 'vitest';
import {
  appLinksByMobile,
  chunksOf,
  mediaRequests,
  paramsFor,
  replyVerdict,
  sendInChunks,
  textRequests,
  typedPlaceholders,
  type NotificationSendRequest,
} from './composer';
import {
  checkBoxIds,
  readUserList,
  removeSpecialCharacter,
  UnsafeRecipientError,
  writeUserList,
} from './recipients';
import { divisionOf, immediateRoles, offeredRoles, parentFilter, userTableFilter } from './roles';
import {
  chooseTemplate,
  dialogEntries,
  dropTemplate,
  isMessengerType,
  resetPicker,
  selectedTemplates,
} from './messengerPicker';
import { createBody, updateBody, writeOutcome } from './templateBodies';

/**
 * The name defaults to the login id, which is why a push to user('a') expects userName "a". An
 * empty login id is allowed, to make a recipient that gets no request.
 */
const user = (loginId: string, mobile = '', name = loginId) => ({
  name,
  mobile,
  email: `${loginId}@x`,
  loginId,
});

describe('the userList hand-over', () => {
  it('writes users in order, once each, and reads them back', () => {
    // The third user equals the first in all four fields, so its joined entry is already in the
    // seen set and is skipped. Reading back therefore gives the first two users only.
    const users = [user('a', '1', 'Ann'), user('b', '2'), user('a', '1', 'Ann')];
    const text = writeUserList(users);
    expect(text).toBe('Ann@@1@@a@x@@a####,b@@2@@b@x@@b');
    expect(readUserList(text)).toEqual(users.slice(0, 2));
    expect(writeUserList([])).toBe('null');
    expect(readUserList('null')).toEqual([]);
  });

  it.each([['Ann@@Lee'], ['9000####,1']])('refuses a user holding %s, so no field shifts', (bad) => {
    expect(() => writeUserList([user('a'), { ...user('b'), name: bad }])).toThrow(UnsafeRecipientError);
  });

  it('gives each login id its own box id, colliding ones suffixed', () => {
    expect(removeSpecialCharacter('a.b c/d')).toBe('abcd_action');
    // The first three ids all strip to "ab", so the count kept per stripped text numbers them:
    // plain, then _2, then _3. The map keeps insertion order, so its values line up with the ids
    // passed in.
    const ids = checkBoxIds(['a.b', 'ab', 'a b', 'x']);
    expect([...ids.values()]).toEqual(['ab_action', 'ab_action_2', 'ab_action_3', 'x_action']);
  });
});

describe('roles and user filters', () => {
  const divisions = [
    { divisionName: 'admin', level: 9 },
    { divisionName: 'reportadmin', level: 8 },
    { divisionName: 'asm', level: 5 },
    { divisionName: 'salesperson', level: 3 },
  ].map(divisionOf);
  const names = (list: { divisionName: string }[]) => list.map((d) => d.divisionName);

  // The admin role is left out for everyone, an admin included; reportadmin is left out only when
  // the viewer is a reportadmin.
  it.each([
    ['reportadmin', ['asm', 'salesperson']],
    ['admin', ['reportadmin', 'asm', 'salesperson']],
  ])('a %s is offered %s', (role, expected) => {
    expect(names(offeredRoles(divisions, role))).toEqual(expected);
  });

  it('offers the lower levels as immediate roles and builds the filters', () => {
    // The comparison is strictly below: asm has level 5, so only salesperson at 3 qualifies and
    // asm itself does not.
    expect(names(immediateRoles(divisions, 'asm'))).toEqual(['salesperson']);
    expect(parentFilter('salesperson', 'admin')).toBe(
      'designation:reportadmin and hierarchy[regex][exact]:admin',
    );
    expect(parentFilter('all', 'admin')).toBe('hierarchy[regex][exact]:admin');
    // Only the firebase channel adds the userContext condition, and only a given parent adds the
    // hierarchy one, so the sms call without a parent is left with the designation alone.
    expect(userTableFilter('firebase', 'asm', 'reportadmin')).toBe(
      'userContext[notnull]:true and designation:asm and hierarchy[regex][exact]:reportadmin',
    );
    expect(userTableFilter('sms', 'asm', undefined)).toBe('designation:asm');
  });
});

describe('the composer', () => {
  const text = 'Hi {{userName}} {{amount}} {{data.outlet_name}} {{amount}}';
  // Both rows carry contact number 1; the params expected below hold "Shop One", so the first row
  // for a number must win over a later one.
  const links = appLinksByMobile([
    { contactno: '1', outletName: 'Shop One', outletCode: 'O1', appLink: 'https://l/1' },
    { contactno: '1', outletName: 'Later row' },
  ]);

  it('offers a field for the typed placeholders only and fills params per recipient', () => {
    // The amount placeholder occurs twice in the text but gives one field, while userName and the
    // data placeholder are filled from the recipient and the app links, so nobody is asked to type
    // them.
    expect(typedPlaceholders(text)).toEqual(['amount']);
    expect(paramsFor(text, user('a', '1', 'Ann'), links, { amount: '50' })).toEqual({
      amount: '50',
      data: { outlet_name: 'Shop One' },
      userName: 'Ann',
    });
    // no app-link row: the outlet placeholders are left out
    expect(paramsFor(text, user('b', '2', 'Bo'), links, { amount: '50' })).toEqual({
      amount: '50',
      userName: 'Bo',
    });
    // userName is the recipient's name even when typed
    expect(paramsFor('{{userName}}', user('c', '', 'Cy'), links, { userName: 'x' })).toEqual({
      userName: 'Cy',
    });
  });

  it('builds one request per recipient with a login id, per channel', () => {
    // The second recipient has a mobile but no login id and must yield no request, so each
    // destructured result below is the request for "a".
    const recipients = [user('a', '1'), user('', '9')];
    const [sms] = textRequests(
      { channel: 'sms', lob: 'demo', message: text, typed: { amount: '5' }, templateUrl: 'u' },
      recipients,
      links,
    );
    expect(textRequests({ channel: 'sms', lob: 'demo', message: text }, recipients, links)).toHaveLength(1);
    expect(sms).toEqual(
      expect.objectContaining({
        type: 'sms',
        recipient: ['a'],
        profileName: 'sms',
        lob: 'demo',
        templateUrl: 'u',
      }),
    );
    const [push] = textRequests(
      { channel: 'firebase', lob: 'demo', heading: 'H', message: 'D' },
      recipients,
      links,
    );
    // The heading fills subject, subcategory and category alike, the message becomes the
    // description, and userName is the recipient's name.
    expect(push.payload).toEqual({
      subject: 'H',
      subcategory: 'H',
      category: 'H',
      description: 'D',
      userName: 'a',
      feature: 'Push Notification',
    });
    const [mail] = textRequests(
      { channel: 'email', lob: 'demo', heading: 'Zorvane Notification', message: 'D' },
      recipients,
      links,
    );
    expect(mail.payload).toEqual({ body: 'D', subject: 'Zorvane Notification' });
    const [fb] = textRequests({ channel: 'facebook', lob: 'demo', message: 'x' }, recipients, links);
    expect(fb.payload.notificationType).toBe('RESPONSE');
  });

  it('cuts 250 requests into 100, 100 and 50, posted together, and judges when all are back', async () => {
    const requests = Array.from(
      { length: 250 },
      (_, i) => ({ type: 'sms', recipient: [`u${i}`], payload: {} }) as NotificationSendRequest,
    );
    expect(chunksOf(requests).map((c) => c.length)).toEqual([100, 100, 50]);
    // The counter rises when a chunk's post starts and falls when it ends, so its peak shows how
    // many overlapped: 3 when all chunks start together, 1 if they were posted one after another.
    let inFlight = 0;
    let most = 0;
    const answered = await sendInChunks(requests, async (chunk) => {
      most = Math.max(most, ++inFlight);
      // Holds each post open until a later timer turn. Without this wait the callback would raise
      // and lower the counter in one go and the peak would stay at 1.
      await new Promise((r) => setTimeout(r, 0));
      inFlight--;
      return { features: chunk.map((r) => ({ status: 'success', recipient: r.recipient })) };
    });
    expect(most).toBe(3);
    expect(answered).toEqual({ kind: 'success', message: 'Success!' });
    let call = 0;
    // A post that throws must end in an error verdict, not in a rejected promise that the caller
    // would have to catch.
    const lastFails = await sendInChunks(requests, async () => {
      if (++call === 3) throw new Error('500');
      return { features: [] };
    });
    expect(lastFails).toEqual({ kind: 'error', message: 'Something went wrong!' });
    // With nothing to send there is no verdict at all, so callers must handle undefined.
    expect(await sendInChunks([], async () => ({}))).toBeUndefined();
  });

  // A reply with a single feature is judged as an alert whether it succeeded or not, and a missing
  // status counts as failed. With two features the kind is success or error, and the error names
  // the failed recipient. No features, or no list, gives the general error.
  it.each([
    [
      {
        features: [
          { status: 'success', recipient: ['a'] },
          { status: 'fail', recipient: ['b'] },
        ],
      },
      'error',
      'Failed for b!',
    ],
    [
      {
        features: [
          { status: 'success', recipient: ['a'] },
          { status: 'success', recipient: ['b'] },
        ],
      },
      'success',
      'Success!',
    ],
    [{ features: [{ status: 'Failure', recipient: ['a'] }] }, 'alert', 'Failed!'],
    [{ features: [{ recipient: ['a'] }] }, 'alert', 'Failed!'],
    [{ features: [{ status: 'success', recipient: ['a'] }] }, 'alert', 'Success!'],
    [{ features: [] }, 'error', 'Something went wrong!'],
    [{}, 'error', 'Something went wrong!'],
  ])('judges the reply %j', (reply, kind, message) => {
    expect(replyVerdict(reply)).toEqual({ kind, message });
  });

  // Ten recipients still give one refusal for the whole send, not one each. The same missing
  // caption is an alert for whatsapp but an error for viber, and the line row, lacking both
  // caption and url, is refused over the url.
  it.each([
    ['whatsapp', 'image', '', 'u', { refusal: { kind: 'alert', message: 'Please enter caption!' } }],
    ['viber', 'image', '', 'u', { refusal: { kind: 'error', message: 'Please enter caption!' } }],
    [
      'line',
      'video',
      '',
      '',
      {
        refusal: expect.objectContaining({
          message: expect.stringContaining('publically accessible video url'),
        }),
      },
    ],
  ])('refuses a %s %s send without what it needs', (channel, kind, caption, url, expected) => {
    const recipients = Array.from({ length: 10 }, (_, i) => user(`u${i}`));
    expect(mediaRequests(channel, kind as 'image', recipients, caption, url)).toEqual(expected);
  });

  // Among these rows only the viber video repeats the url as previewUrl and carries a size. The
  // comparison covers the whole request, so a lob value would fail it.
  it.each([
    ['whatsapp', 'video', { originalUrl: 'u', body: 'c', notificationType: 'video' }],
    [
      'viber',
      'video',
      { originalUrl: 'u', previewUrl: 'u', size: '10000', body: 'c', notificationType: 'video' },
    ],
    ['facebook', 'image', { originalUrl: 'u', body: 'c', notificationType: 'image' }],
  ])('builds a %s %s payload without lob', (channel, kind, payload) => {
    const result = mediaRequests(channel, kind as 'image', [user('a')], 'c', 'u');
    expect(result).toEqual({
      requests: [{ type: channel, recipient: ['a'], profileName: channel, payload }],
    });
  });
});

describe('template bodies', () => {
  it('creates each type by its rules', () => {
    expect(createBody('sms', { data: 'Hi', recipients: '', profile: '' })).toEqual({
      body: { referenceType: 'INLINE', data: 'Hi', type: 'sms', recipients: '', profile: '' },
    });
    // An empty subject is dropped because the optional email fields are filtered by truthiness,
    // while recipients and profile are always written, if need be as empty text.
    expect(createBody('email', { data: 'Hi', subject: '', carbonCopy: 'c@x' })).toEqual({
      body: {
        referenceType: 'INLINE',
        data: 'Hi',
        type: 'email',
        recipients: '',
        profile: '',
        carbonCopy: 'c@x',
      },
    });
    // The text first sets the media type to "text", then the picked file overrides it; a PDF
    // matches no image, video or audio type and so becomes "file".
    expect(createBody('messenger', { data: 'Hi', fileType: 'application/pdf' })).toEqual({
      body: { referenceType: 'INLINE', data: 'Hi', type: 'messenger', mediaType: 'file' },
    });
    expect(createBody('messenger', { data: '' })).toEqual({
      refusal: expect.objectContaining({ kind: 'alert' }),
    });
    expect(createBody('sms', { data: '' })).toEqual({
      refusal: { kind: 'alert', message: 'Please fill data to proceed!' },
    });
  });

  it('updates each type by its rules', () => {
    // Unlike on creation, empty recipients and profile fall back here, to the mobile placeholder
    // and to the type name.
    expect(updateBody({ type: 'sms' }, { data: 'Hi', recipients: '', profile: '' })).toEqual({
      body: {
        referenceType: 'INLINE',
        data: 'Hi',
        recipients: '{{data.mobile}}',
        type: 'sms',
        profile: 'sms',
      },
    });
    const email = updateBody({ type: 'email' }, { data: 'Hi', subject: '' });
    expect(email).toEqual({
      body: expect.objectContaining({ subject: 'Message from AI Sales Agent Zorvane!' }),
    });
    const payload = { blobKey: 'b', category: 'c', mediaUrl: 'm', userName: 'u' };
    // An empty typed value does not clear a stored one: mediaUrl stays "m".
    expect(updateBody({ type: 'firebase', payload }, { data: 'Hi', payload: { mediaUrl: '' } })).toEqual({
      body: expect.objectContaining({ payload }),
    });
    // The stored payload's keys drive the merge, so mediaUrl is replaced but the unknown key
    // "extra" never reaches the body.
    expect(
      updateBody(
        { type: 'firebase', payload },
        { data: 'Hi', payload: { mediaUrl: 'new', extra: 'x' } as object },
      ),
    ).toEqual({
      body: expect.objectContaining({ payload: { ...payload, mediaUrl: 'new' } }),
    });
    expect(
      updateBody({ type: 'messenger', media: 'https://m/p.png', mediaType: 'image' }, { data: 'New text' }),
    ).toEqual({
      body: {
        referenceType: 'INLINE',
        data: 'New text',
        type: 'messenger',
        media: 'https://m/p.png',
        mediaType: 'image',
      },
    });
  });

  // The same unreadable 200 reply counts as success for a delete and as failed for any other
  // write. A readable answer without data is refused when the request went through, and failed on
  // a 409.
  it.each([
    [{ ok: true, status: 200, body: { data: {} } }, false, 'success'],
    [{ ok: true, status: 200, body: { status: 'template removed' } }, true, 'success'],
    [{ ok: false, status: 200, body: undefined }, true, 'success'],
    [{ ok: false, status: 200, body: undefined }, false, 'failed'],
    [{ ok: true, status: 200, body: { message: 'x' } }, false, 'refused'],
    [{ ok: false, status: 409, body: { message: 'exists' } }, false, 'failed'],
  ])('judges the write reply %j (delete %s) as %s', (reply, isDelete, outcome) => {
    expect(writeOutcome(reply, isDelete)).toBe(outcome);
  });
});

describe('the messenger picker', () => {
  it('adds each name once, keeps the order, and puts a removed one back at the end of the dialog', () => {
    expect(isMessengerType(' viber ')).toBe(true);
    expect(isMessengerType('sms')).toBe(false);
    // The picker lives in shared page state, so this reset must come first; it empties the
    // selection and offers a, b and c in key order.
    resetPicker({ a: {}, b: {}, c: {} });
    expect(chooseTemplate('b')).toBe(true);
    expect(chooseTemplate('a')).toBe(true);
    expect(chooseTemplate('b')).toBe(false);
    expect(selectedTemplates()).toEqual(['b', 'a']);
    expect(dialogEntries()).toEqual(['c']);
    // The dropped name goes to the end of the dialog, giving c, b, and does not return to its load
    // position before c.
    dropTemplate('b');
    expect(selectedTemplates()).toEqual(['a']);
    expect(dialogEntries()).toEqual(['c', 'b']);
  });
});
