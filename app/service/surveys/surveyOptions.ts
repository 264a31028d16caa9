/**
 * A survey question's options: which of them count (those with a type, numbered from 0 in order), and their
 * markup, built with every text escaped. The numbers name the inputs (`posCategory_<qid>_<n>`), which the
 * answer collection reads back.
 */
import { html, TrustedMarkup } from '../markup';
import { isRecord } from '../../core/values';
import type { SurveyOption } from '../../../server/surveys/api';

export interface NumberedOption {
  option: SurveyOption;
  /** Its number among the options that have a type. */
  n: number;
}

/** The options in order: an object keyed "1", "2", ... (by number) or a list. */
export function optionList(options: unknown): SurveyOption[] {
  if (Array.isArray(options)) return options.filter(isRecord) as SurveyOption[];
  if (!isRecord(options)) return [];
  return Object.entries(options)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, option]) => option)
    .filter(isRecord) as SurveyOption[];
}

const typed = (option: SurveyOption) => typeof option.type === 'string' && option.type !== '';

/** The options that are drawn: those with a type, each with its number. */
export function numberedOptions(options: unknown): NumberedOption[] {
  return optionList(options)
    .filter(typed)
    .map((option, n) => ({ option, n }));
}

/**
 * The options a submission reads: a static question stops at its first option without a type, any other
 * skips those options.
 */
export function readOptions(options: unknown, optionType: unknown): NumberedOption[] {
  const all = optionList(options);
  const stop = optionType === 'static' ? all.findIndex((option) => !typed(option)) : -1;
  return numberedOptions(stop === -1 ? all : all.slice(0, stop));
}

export const inputId = (qid: unknown, n: number) => `posCategory_${String(qid)}_${n}`;

function optionMarkup({ option, n }: NumberedOption, qid: unknown): TrustedMarkup {
  const id = inputId(qid, n);
  const label = option.value ?? '';
  switch (option.type) {
    case 'text':
      return html`<div class="surveyOption surveyText">
        <input type="text" id="${id}" class="surveyTextInput" maxlength="200" />
      </div>`;
    case 'textarea':
      return html`<div class="surveyOption">
        <label for="${id}">${label}</label>
        <textarea id="${id}" class="materialize-textarea" rows="2"></textarea>
      </div>`;
    case 'radio':
      return html`<div class="surveyOption">
        <label><input type="radio" id="${id}" name="category_${qid}" /><span>${label}</span></label>
      </div>`;
    case 'inputHeading':
      return html`<div class="surveyOption surveyInline">
        <label for="${id}">${label}</label>
        <input type="text" id="${id}" class="short-input" maxlength="200" />
      </div>`;
    case 'toggleHeading':
      return html`<div class="surveyOption surveyInline">
        <span>${label}</span>
        <div class="switch">
          <label><input type="checkbox" id="${id}" /><span class="lever"></span></label>
        </div>
      </div>`;
    case 'checkbox':
      return html`<div class="surveyOption" id="posCategoryDiv--${qid}--${n}">
        <label
          ><input type="checkbox" id="${id}" option-text="${label}" ques-id="${qid}" cnt-val="${n}" /><span
            >${label}</span
          ></label
        >
      </div>`;
    default:
      return html`<div class="surveyOption surveyInline" id="posCategoryDiv--${qid}--${n}">
        <span>${label}</span>
        <div class="switch">
          <label
            ><input
              type="checkbox"
              class="toggleSwitch"
              id="${id}"
              option-text="${label}"
              ques-id="${qid}"
              cnt-val="${n}" /><span class="lever"></span
          ></label>
        </div>
      </div>`;
  }
}

/** The markup of a question's options, drawn by each option's own type. */
export function appendQoption(options: unknown, qid: unknown): TrustedMarkup {
  return new TrustedMarkup(
    numberedOptions(options)
      .map((numbered) => optionMarkup(numbered, qid).html)
      .join(''),
  );
}
