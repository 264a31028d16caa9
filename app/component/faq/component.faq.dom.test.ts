// The FAQ page over the real request calls and the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { signInAs } from '../../../tests/support/node/signIn';

/**
 * Opens the FAQ page as a salesperson and checks what ends up in the document. Each test starts
 * from a freshly opened page whose welcome answer has already arrived, then asks further questions
 * through the registered askFaq handler. The newest bubble or card is taken as the last match,
 * since earlier ones stay in the chat.
 */
const kit = screenTest('faq', { role: 'salesperson' });
const chat = () => document.getElementById('ChatBox_elem_row');
const ask = (question: string) => kit.registry.get('askFaq')(question) as Promise<void>;

beforeEach(async () => {
  await kit.open('faq');
  // Waits for the first answer card, so that a test's own question cannot mix with the welcome
  // answer.
  await vi.waitFor(() => expect(chat()?.querySelector('.answerCard')).not.toBeNull());
});

describe('the FAQ page', () => {
  it('opens with the welcome answer alone and its suggestions', () => {
    expect(chat()?.querySelectorAll('.chatBubbleUser')).toHaveLength(0);
    expect(chat()?.textContent).toContain('Hello!');
    const chips = [...document.querySelectorAll('#tab_suggestion_elem_row .chatTabChip')].map((c) =>
      c.textContent?.trim(),
    );
    expect(chips).toEqual(['Placing orders', 'Training video']);
  });

  it('draws texts of an answer as text and the tenant answer without anything active', async () => {
    const admin = await signInAs(kit.server, 'admin');
    // Stores an answer with markup in both its title and its text, so the two can be checked for
    // their different treatment.
    const put = await kit.server.app.inject({
      method: 'PUT',
      url: '/v1/zorvane/ai/queries',
      headers: admin.headers,
      payload: {
        intent: 'markup_answer',
        agentType: 'FUZZY',
        trainingTextList: ['what does markup do'],
        queryTemplateAssociations: [
          {
            template: 'textCard',
            templateAttributes: {
              label1: { EN: '<img src=x onerror=alert(1)>' },
              answer: '<b>bold</b><script>alert(1)</script>',
            },
          },
        ],
      },
    });
    // Makes sure the answer was really stored; otherwise the checks below would look at some other
    // reply.
    expect(put.statusCode).toBe(200);
    await ask('what does markup do');
    const card = [...(chat()?.querySelectorAll('.answerCard') ?? [])].at(-1);
    expect(card?.querySelector('.answerTitle')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The title shows its markup as literal characters, while the answer text may be formatted but
    // must bring in no image or script element.
    expect(card?.querySelector('img, script')).toBeNull();
    expect(card?.querySelector('.answerText')?.textContent).toContain('bold');
    // the question itself is the user's bubble, as text
    expect([...(chat()?.querySelectorAll('.chatBubbleUser') ?? [])].at(-1)?.textContent).toBe(
      'what does markup do',
    );
  });

  it('answers a failed question with the failure text and keeps the last suggestions', async () => {
    // The fault is used up by one call, so the first question fails and the second is answered
    // normally.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/zorvane/ai/find', method: 'POST', status: 500, times: 1 },
    });
    await ask('When are my orders delivered?');
    expect([...(chat()?.querySelectorAll('.chatBubbleBot') ?? [])].at(-1)?.textContent).toContain('Sorry');
    // The same number of chips as after the welcome answer shows that the failure did not clear
    // the suggestions.
    expect(document.querySelectorAll('#tab_suggestion_elem_row .chatTabChip')).toHaveLength(2);
    await ask('training video');
    const link = [...(chat()?.querySelectorAll('.answerLink') ?? [])].at(-1) as HTMLAnchorElement | undefined;
    expect(link?.getAttribute('href')).toBe('https://www.youtube.com/watch?v=order-training');
    // Neither the failed nor the answered question may leave a loading bubble behind.
    expect(document.querySelectorAll('.chatLoading')).toHaveLength(0);
  });
});
