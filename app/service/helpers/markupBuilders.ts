/*
 * Builds ready-made pieces of form and card markup, such as feedback controls, checkbox tables and
 * the outlet select, from option lists or JSON text. Values go through the html template, the
 * pieces are joined as markup, and the helper table at the end offers the builders to templates.
 * Input of the wrong shape mostly leads to empty output rather than an error.
 */
import { globals } from '../../core/globals';
import { html, TrustedMarkup } from '../markup';
import { isTrue } from '../templateValues';
import { type HelperTable } from './helperKit';
import { readJson, isRecord } from '../../core/values';
import { checkExpireDate } from './expiryBadge';

type Option = Record<string, unknown>;

/** Characters never kept in ids built from names. */
export const ID_UNSAFE = /[&/\\#,+()$~%.':*?<>{}" ]/g;

/** The id stem of a name's tab button (the button is the stem and "_div"): lower case, unsafe characters dropped. */
export function genId(value: unknown): string | undefined {
  // ID_UNSAFE is a global pattern: replace starts afresh on every call, while test or exec would
  // carry its position over to the next one.
  return typeof value === 'string' ? value.toLowerCase().replace(ID_UNSAFE, '') : undefined;
}

/**
 * Takes the parts' html as it is, without escaping, so plain text must go through the html
 * template before it gets here.
 */
function join(parts: TrustedMarkup[]): TrustedMarkup {
  return new TrustedMarkup(parts.map((p) => p.html).join(''));
}

/**
 * Draws one control by the option's type; a type without a case of its own becomes a labelled
 * switch row. The id joins prefix and position, so prefix 7 and n 2 give posCategory_7_2.
 */
function feedbackControl(opt: Option, prefix: unknown, n: number, disabled: boolean): TrustedMarkup {
  const id = `posCategory_${String(prefix)}_${n}`;
  const answer = opt.answer;
  // The one answer serves two ways: as the checked state of boxes, radios and switches, and as the
  // content of text fields.
  const on = isTrue(answer);
  // Passed as markup with a leading space, so that the attribute words stay apart where checked
  // and disabled stand side by side.
  const dis = disabled ? new TrustedMarkup(' disabled') : new TrustedMarkup('');
  const checked = on ? new TrustedMarkup(' checked') : new TrustedMarkup('');
  // Tests for null and undefined rather than isTrue, so an answer of 0 is still handed to the
  // field.
  const text = answer === undefined || answer === null ? '' : answer;
  switch (opt.type) {
    case 'text':
      return html`<input type="text" id="${id}" value="${text}" ${dis} />`;
    case 'checkbox':
      return html`<label
        ><input type="checkbox" id="${id}" name="name_${prefix}_${n}" ${checked}${dis} /><span
          >${opt.value}</span
        ></label
      >`;
    case 'textarea':
      return html`<p>${opt.value}</p>
        <textarea id="${id}" class="materialize-textarea" ${dis}>${text}</textarea>`;
    case 'radio':
      // Radios of one prefix share a name without n, which is what makes the browser allow a
      // single choice among them.
      return html`<label
        ><input type="radio" id="${id}" name="category_${prefix}" ${checked}${dis} /><span
          >${opt.value}</span
        ></label
      >`;
    case 'inputHeading':
      return html`<p>${opt.value}</p>
        <input type="text" class="short-input" id="${id}" value="${text}" ${dis} />`;
    case 'toggleHeading':
      return html`<p>${opt.value}</p>
        <div class="switch">
          <label
            ><input type="checkbox" class="toggleSwitch" id="${id}" ${checked}${dis} /><span
              class="lever"
            ></span
          ></label>
        </div>`;
    default:
      return html`<div class="row" id="posCategoryDiv--${prefix}--${n}">
        <span>${opt.value}</span>
        <div class="switch">
          <label
            ><input
              type="checkbox"
              class="toggleSwitch"
              id="${id}"
              option-text="${opt.value}"
              ques-id="${prefix}"
              cnt-val="${n}"
              ${checked}${dis} /><span class="lever"></span
          ></label>
        </div>
      </div>`;
  }
}

export function appendFeedbackOption(options: unknown, prefix: unknown, disabled: unknown): TrustedMarkup {
  // A record is accepted too; its values are then the options, in key order.
  const list = Array.isArray(options) ? options : isRecord(options) ? Object.values(options) : [];
  const parts: TrustedMarkup[] = [];
  let n = 0;
  for (const opt of list) {
    if (!isRecord(opt) || !isTrue(opt.type)) continue;
    // Only the boolean true disables the controls; the text "true" does not.
    parts.push(feedbackControl(opt, prefix, n, disabled === true));
    // Counts drawn options, so a skipped entry leaves no gap: if the second of three has no type,
    // the ids end in 0 and 1.
    n++;
  }
  return join(parts);
}

/**
 * The item is used untrimmed, so "Mon, Tue" gives a second box whose value starts with a space.
 */
function checkCell(item: string): TrustedMarkup {
  const id = `checkBox--${item}`;
  return html`<td>
    <label
      ><input type="checkbox" class="visitDay" value="${item}" name="${id}" id="${id}" /><span
        >${item}</span
      ></label
    >
  </td>`;
}

export function splitCheck(text: unknown): TrustedMarkup {
  // Splitting an empty text would give one empty item, and with it a blank checkbox.
  const items = typeof text === 'string' && text !== '' ? text.split(',') : [];
  // Four cells in the first row, every further item in the second.
  const rows = [items.slice(0, 4), items.slice(4)].filter((r) => r.length > 0);
  // Six items give rows of four and two; a row without items has been dropped, so four items or
  // fewer make one row at most.
  const body = rows.map(
    (r) =>
      html`<tr>
        ${join(r.map(checkCell))}
      </tr>`,
  );
  return html`<table class="splitCheck">
    <tbody>
      ${join(body)}
    </tbody>
  </table>`;
}

/** An outlet of a feedback card's list: each element is an outlet's JSON text (or the outlet itself). */
function surveyOutletOf(item: unknown): Option | undefined {
  if (isRecord(item)) return item;
  const parsed = typeof item === 'string' ? readJson(item) : undefined;
  return parsed?.ok && isRecord(parsed.value) ? parsed.value : undefined;
}

/**
 * The outlet select of a feedback card from the JSON text of a list of outlets' JSON texts, under its search
 * box: a disabled prompt first, then one option per outlet; every text escaped.
 */
export function addSurverOutlet(list: unknown): TrustedMarkup {
  // A value that is not text is wrapped in the shape readJson returns, so the next line can check
  // both cases alike.
  const parsed = typeof list === 'string' ? readJson(list) : { ok: true as const, value: list };
  const items = parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
  const translation = globals.appContext.translation;
  // A key without a translated text is shown as the key itself.
  const say = (key: string) =>
    isRecord(translation) && typeof translation[key] === 'string' ? (translation[key] as string) : key;
  const options = join(
    items
      .map(surveyOutletOf)
      .filter((o): o is Option => o !== undefined)
      .map((o) => html`<option value="${o.outletCode ?? ''}">${o.outletName ?? ''}</option>`),
  );
  return html`<input
      type="search"
      class="surveyOutletSearch"
      data-filter-for="surveyOutlet"
      placeholder="Search here.."
    />
    <div class="input-field surveyOutletField">
      <select id="surveyOutlet" class="searchableSelect">
        <option value="" selected disabled>${say('TK87')}</option>
        ${options}
      </select>
      <label for="surveyOutlet">${say('TK322')} <span class="red-text">*</span></label>
    </div>`;
}

export const markupBuilders: HelperTable = {
  addSurverOutlet: ([list]) => addSurverOutlet(list),
  // checkExpireDate returns a plain string with its values already escaped; without this wrapper
  // registerTable would pass it on as text and the engine would escape it again.
  checkExpireDate: ([offers]) => new TrustedMarkup(checkExpireDate(offers)),
  appendFeedbackOption: ([options, prefix, disabled]) => appendFeedbackOption(options, prefix, disabled),
  splitCheck: ([text]) => splitCheck(text),
  splitString: ([text, prefix, separator]) => {
    if (typeof text !== 'string') return new TrustedMarkup('');
    // Empty pieces are dropped, so "a,,b" gives two paragraphs.
    const pieces = text.split(typeof separator === 'string' ? separator : ',').filter((p) => p !== '');
    return join(pieces.map((p) => html`<p>${prefix} ${p}</p>`));
  },
  splitID: ([text]) => {
    // Keeps upper case, unlike genId: "Ab C" becomes AbC here and abc there.
    const clean = String(text ?? '').replace(ID_UNSAFE, '');
    return html`<h6 id="custValue_${clean}" val-attr="${clean}" readonly></h6>`;
  },
  fileappend: ([text]) => {
    const parsed = readJson(text);
    const image = parsed.ok && isRecord(parsed.value) ? parsed.value.image : undefined;
    return html`<img class="fileappend" src="${image ?? ''}" width="80" height="80" alt="" />`;
  },
};
