// The help screen over the real initializer, local store and stand-in server's seeded questions.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { faqEntries } from './component.support';

const kit = screenTest('support', { role: 'salesperson', page: 'manual' });

/**
 * Reads the document anew on each call, so `vi.waitFor` can poll it until the asynchronous draw is
 * done.
 */
const questions = () => [...document.querySelectorAll('.faqQuestion')].map((q) => q.textContent?.trim());

describe('the help screen', () => {
  it('lists the downloaded questions of the FAQ category, one open at a time', async () => {
    await kit.signIn();
    // Has to finish before the screen opens, because `getFaq` reads the questions from the local
    // store; the empty-state test below leaves this step out.
    await new Promise((resolve) => kit.registry.get('init_support')(resolve));
    await kit.open('support');
    await vi.waitFor(() => expect(questions()).toHaveLength(3));
    expect(questions()).toEqual([
      'How do I place an order?',
      'When are my orders delivered?',
      'How do I change my mobile number?',
    ]);
    expect(kit.text('#backtext')).toBe('Help & Support');
    const items = [...document.querySelectorAll<HTMLDetailsElement>('details.faqItem')];
    items[0].open = true;
    // Dispatching the event by hand runs the accordion's listener at once instead of waiting for
    // the browser's own, later `toggle`. Opening item 0 and then item 1 closes item 0, which gives
    // false, true, false.
    items[0].dispatchEvent(new Event('toggle'));
    items[1].open = true;
    items[1].dispatchEvent(new Event('toggle'));
    expect(items.map((item) => item.open)).toEqual([false, true, false]);
    expect(globals.SPA.state.helpFaq).toHaveLength(3);
  });

  it('shows the empty state without questions', async () => {
    await kit.signIn();
    await kit.open('support');
    await vi.waitFor(() => expect(document.querySelector('.supportEmptyText')).not.toBeNull());
    expect(kit.text('.supportEmptyText')).toBe('No Data Available');
  });
});

describe('faqEntries', () => {
  // The three cases stop at different points of `faqEntries`: no "faq" row is found, `readJson`
  // fails, or the value parses but is not an array. Each ends in an empty list instead of a thrown
  // error.
  it.each([
    ['no row', [], 0],
    ['an unreadable row', [{ property: 'faq', value: '{not json' }], 0],
    ['a row that is not a list', [{ property: 'faq', value: '{"a":1}' }], 0],
  ])('gives no questions for %s', (_case, rows, count) => expect(faqEntries(rows)).toHaveLength(count));

  it('keeps every answer of a question and nothing active in them', () => {
    const [entry] = faqEntries([
      {
        property: 'faq',
        value: JSON.stringify([
          {
            trainingText: 'Q',
            queryTemplateAssociations: [
              { templateAttributes: { answer: 'one <img src=x onerror=alert(1)>' } },
              { templateAttributes: { answer: 'two' } },
              { templateAttributes: {} },
            ],
          },
        ]),
      },
    ]);
    expect(entry.question).toBe('Q');
    // Three associations go in, but the one without an `answer` is dropped before sanitising, so
    // two remain, in their order.
    expect(entry.answers).toHaveLength(2);
    expect(entry.answers[0]).not.toMatch(/<img/);
  });
});
