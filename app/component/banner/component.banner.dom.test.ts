// The designer's save road over the real requests and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { readFile } from '../../../server/files/store';
import { isShown } from '../../core/dom';

const page = screenTest('banner', { role: 'admin', quietPopups: true });
/**
 * Looks the handler up by name at each call and passes its promise on, so a test can wait for a
 * whole save.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Setting a select's value from code fires no event, so the change is dispatched by hand; it
 * bubbles so that listeners further up hear it as well.
 */
function choose(id: string, value: string): void {
  const select = el<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/** A picture chosen for a slot's main input, as `previewFile` leaves it (without reading its size). */
function picture(slot: string, name: string, content: string): void {
  const input = el<HTMLInputElement>(`file_${slot}-imgDetail`);
  // A script cannot assign a plain array to `files`, so the property is defined on the element
  // itself. It cannot be redefined afterwards, so each input element can be given a picture only
  // once.
  Object.defineProperty(input, 'files', { value: [new File([content], name, { type: 'image/png' })] });
  input.setAttribute('data-isFileChanged', 'true');
  el(`blah_${slot}-imgDetail`).setAttribute('src', 'data:image/png;base64,AAAA');
  el<HTMLInputElement>(`${slot}-imgDetail`).value = name;
}

/**
 * Leaves the designer filled with a two-image banner that can be saved. The returned array goes on
 * filling as success messages come, so it is to be read after the save.
 */
async function form(name: string): Promise<string[]> {
  const successes: string[] = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
  // Replaced by a function that does nothing, so a save does not redraw the form through it and
  // the fields can be checked or saved again.
  page.stub('redrawCurrentComponent', async () => undefined);
  await page.openScreen();
  // More than the first option means the templates have arrived. A value chosen earlier would
  // match no option and leave the select empty.
  await vi.waitFor(() => expect(el<HTMLSelectElement>('bannerType').options.length).toBeGreaterThan(1));
  el<HTMLInputElement>('bannerName').value = name;
  el<HTMLInputElement>('bannerDescription').value = 'For the test';
  // Chosen before the elements, because a change to another template empties them.
  choose('bannerType', 'Communication banner');
  for (const [word, file] of [
    ['one', 'same'],
    ['two', 'other'],
  ] as const) {
    choose(`mediaName${word}`, 'image');
    const slot = `element${word}_comp_row`;
    // Both pictures are named "same.png" and differ only in content, "same" and "other", so the
    // name cannot tell them apart.
    picture(slot, 'same.png', file);
  }
  return successes;
}

/**
 * Reads the banner back through the server's own list. Undefined means that no banner of that name
 * was saved.
 */
async function stored(name: string) {
  const reply = await page.server.app.inject({ url: '/v1/banner', headers: { authorization: page.token } });
  return (reply.json().features as { bannerName: string; bannerElements: { blobKey: string }[] }[]).find(
    (b) => b.bannerName === name,
  );
}
/**
 * Counts the stored files themselves, so an upload shows up even when no banner refers to it.
 */
const fileCount = () =>
  (page.server.ctx.db.prepare('SELECT count(*) AS n FROM stored_files').get() as { n: number }).n;
/**
 * The file is looked up by the part after the last slash: a key "a/b/k1" reads the file "k1".
 */
const content = (key: string) =>
  readFile(page.server.ctx.db, 'demo', key.split('/').pop()!)?.bytes.toString();

describe('saving a banner', () => {
  it('keeps its own key for each of two files of the same name', async () => {
    const successes = await form('Twins');
    await run('OnSaveData');
    expect(page.errors).toEqual([]);
    expect(successes).toEqual(['Banner Uploaded SuccessFully']);
    const [one, two] = (await stored('Twins'))!.bannerElements;
    // Under a shared key both elements would read back the same content.
    expect([content(one!.blobKey), content(two!.blobKey)]).toEqual(['same', 'other']);
  });

  it('checks the distributor codes before it uploads anything', async () => {
    await form('Refused codes');
    const area = el<HTMLTextAreaElement>('loginId');
    expect(area).toBeInstanceOf(HTMLTextAreaElement);
    // The two commas in a row leave an empty code between WD1 and WD2, which is what the check
    // refuses.
    area.value = 'WD1,,WD2';
    // Taken right before the save, so the comparison below sees only what the save itself stores.
    const before = fileCount();
    await run('OnSaveData');
    expect(page.errors).toEqual(['wdDestCode should not contain multiple commas.']);
    expect(fileCount()).toBe(before);
    expect(await stored('Refused codes')).toBeUndefined();
  });

  it('says a taken name, and a failed distribution, and gives SUBMIT back each time', async () => {
    // The server already holds a banner of this name, so the first save is refused.
    await form('Quick Reorder');
    await run('OnSaveData');
    expect(page.errors).toEqual(['Please provide a unique banner name as this banner already exists']);
    expect(el<HTMLButtonElement>('bannerSubmit').disabled).toBe(false);
    // Only the distribution fails, and only once. The banner is saved before it, which is why
    // "Undistributed" can still be found at the end although an error was said.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/bannerDistribution', method: 'POST', status: 500, times: 1 },
    });
    el<HTMLInputElement>('bannerName').value = 'Undistributed';
    await run('OnSaveData');
    // The errors of both saves add up here: the taken name and the failed distribution.
    expect(page.errors).toHaveLength(2);
    expect(el<HTMLButtonElement>('bannerSubmit').disabled).toBe(false);
    expect(await stored('Undistributed')).toBeDefined();
  });

  it('refuses a start in the past before anything is sent', async () => {
    await form('Late');
    el<HTMLInputElement>('startDate').value = '01-01-2020';
    await run('OnSaveData');
    // This refusal comes as an alert, whereas the refused codes and the taken name are reported as
    // errors.
    expect(page.alerts).toEqual(["Start date can't be less than current date"]);
    expect(await stored('Late')).toBeUndefined();
  });
});

describe('the form', () => {
  it('keeps each select its label beside the shown value, also after its choices are drawn again', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(el<HTMLSelectElement>('bannerType').options.length).toBeGreaterThan(1));
    // Gives the shown text and the label of one select. Everything is looked up afresh at each
    // call, so it also holds after the select has been drawn again.
    const labelOf = (id: string) => {
      const wrapper = el(id).closest('.select-wrapper');
      const shown = wrapper?.querySelector<HTMLInputElement>('input.select-dropdown');
      return [shown?.value, wrapper?.querySelector(`label[for="${id}"]`)?.textContent];
    };
    expect(labelOf('bannerType')).toEqual(['Select Banner Template', 'Banner Template']);
    expect(labelOf('mediaNameone')).toEqual(['Select Banner Type', 'Banner Type']);
    choose('bannerType', 'App schemes banner');
    // the type select is filled anew and the category selects drawn for the slot
    expect(labelOf('mediaNameone')[1]).toBe('Banner Type');
    expect(el<HTMLSelectElement>('mediaNameone').options.length).toBe(3);
    expect(labelOf('cat_mediaNameone')[1]).toBe('Category');
  });

  it('keeps the chosen elements when the same template is chosen again, and empties them for another', async () => {
    await form('Kept');
    // A function and not a stored element, so each check sees what is in the document at that
    // moment.
    const inputs = () => el(`innerElemList-elementone_comp_row`);
    // The template is already this one, so the chosen type and picture must survive the repeated
    // change event.
    choose('bannerType', 'Communication banner');
    expect(el<HTMLSelectElement>('mediaNameone').value).toBe('image');
    expect(el<HTMLInputElement>('elementone_comp_row-imgDetail').value).toBe('same.png');
    choose('bannerType', 'One click order banner');
    expect(el<HTMLSelectElement>('mediaNameone').value).toBe('');
    // The inputs must be gone as well as hidden, so that nothing of the old element is left in the
    // form.
    expect(isShown(inputs())).toBe(false);
    expect(inputs().innerHTML).toBe('');
  });
});

describe('a multi-image element', () => {
  const slot = 'elementone_comp_row';
  const fill = (id: string, value: string) => (el<HTMLInputElement>(id).value = value);
  // Does for one further picture what `picture` does for the main one, but sets no preview. All
  // are named "extra.png", so only their content tells them apart.
  function extra(i: number, content: string): void {
    const id = `${slot}-multiImg_${i}`;
    const input = el<HTMLInputElement>(`file_${id}`);
    Object.defineProperty(input, 'files', {
      value: [new File([content], `extra.png`, { type: 'image/png' })],
    });
    input.setAttribute('data-isFileChanged', 'true');
    el<HTMLInputElement>(id).value = 'extra.png';
  }

  it('asks for one main header, then saves its pictures and description blocks', async () => {
    const successes = await form('Gallery');
    // the second slot is unset again, so the banner holds the one element
    choose('mediaNametwo', '');
    // Choosing this type draws the gallery's inputs, so the pictures and texts can be filled in
    // only after it.
    choose('mediaNameone', 'MultiImageCommunication');
    expect(el(`blah_${slot}-multiImg_1`)).toBeTruthy();
    picture(slot, 'main.png', 'main');
    extra(0, 'first');
    extra(1, 'second');
    // Fills the titles and texts of blocks 0 to 2 but no main header, which leaves that as the one
    // thing to be refused.
    for (const i of [0, 1, 2]) {
      fill(`infoBanner_${i}_subTitle`, `Title ${i}`);
      fill(`infoBanner_${i}_subDesc`, `Text ${i}`);
    }
    await run('OnSaveData');
    expect(page.alerts).toEqual(['Please Fill any one of the main headers']);
    // One header among the three blocks is enough. Block 1 gets it, and the other two are saved
    // with an empty one.
    fill('infoBanner_1_mainHeader', 'Care');
    // Saves the same form again without choosing the files anew, so the refusal must have left the
    // pictures in place.
    await run('OnSaveData');
    expect(page.errors).toEqual([]);
    expect(successes).toEqual(['Banner Uploaded SuccessFully']);
    const [element] = (await stored('Gallery'))!.bannerElements as unknown as {
      blobKey: string;
      elementComponents: string;
    }[];
    // `elementComponents` is stored as JSON text inside the element, so it has to be parsed before
    // its parts can be checked.
    const [entry] = JSON.parse(element!.elementComponents) as {
      blobKey: string;
      extendedAttributes: {
        data: { imgList: { id: string; blobKey: string }[]; descriptiveInfo: Record<string, unknown>[] };
      };
    }[];
    // The main picture's key stands on the entry itself, while the further pictures are listed in
    // `imgList`.
    expect(content(entry!.blobKey)).toBe('main');
    const { imgList, descriptiveInfo } = entry!.extendedAttributes.data;
    // Each further picture is saved under the id of its field, without the "file_" of the file
    // input, and in slot order.
    expect(imgList.map((p) => [p.id, content(p.blobKey)])).toEqual([
      [`${slot}-multiImg_0`, 'first'],
      [`${slot}-multiImg_1`, 'second'],
    ]);
    expect(descriptiveInfo).toEqual([
      { mainHeaders: '', subHeaders: [{ subTitle: 'Title 0', subDesc: 'Text 0' }] },
      { mainHeaders: 'Care', subHeaders: [{ subTitle: 'Title 1', subDesc: 'Text 1' }] },
      { mainHeaders: '', subHeaders: [{ subTitle: 'Title 2', subDesc: 'Text 2' }] },
    ]);
  });
});
