// The FAQ chat over the real request calls and the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { drawChat } from '../../service/assistant/chatDrawing';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('zorvanefaq', { role: 'salesperson' });
const chat = () => document.getElementById('ChatBox_elem_row');
const userBubbles = () => [...(chat()?.querySelectorAll('.chatBubbleUser') ?? [])].map((b) => b.textContent);
const ask = (...args: unknown[]) => kit.registry.get('askFaq')(...args) as Promise<void>;
const questions = async () =>
  (await kit.server.app.inject({ method: 'GET', url: '/__test/posts?route=/v1/zorvane/ai/find' }))
    .json<{ features: { body: { question: string } }[] }>()
    .features.map((p) => p.body.question);

beforeEach(async () => {
  await kit.open('zorvanefaq');
  await vi.waitFor(() => expect(chat()?.querySelector('.answerCard')).not.toBeNull());
});

describe('the FAQ chat', () => {
  it('greets by asking "welcome" without a bubble, and sends even an empty question', async () => {
    expect(userBubbles()).toEqual([]);
    expect((await questions()).at(-1)).toBe('welcome');
    await ask('');
    expect((await questions()).at(-1)).toBe('');
    expect(userBubbles()).toEqual(['']);
  });

  it('asks a topic card quietly, and lets two quick questions both go out', async () => {
    await ask('Customer FAQs', 'false');
    expect(userBubbles()).toEqual([]);
    await Promise.all([ask('show my sales'), ask('training video')]);
    expect((await questions()).slice(-3)).toEqual(['Customer FAQs', 'show my sales', 'training video']);
    expect(document.querySelectorAll('.chatLoading')).toHaveLength(0);
  });

  it('draws the topic cards of its page, each asking its question', async () => {
    globals.SPA.state.faqMessage = [{ template: 'faqSelectBanners', data: [] }];
    await drawChat('bot');
    const topics = [...document.querySelectorAll<HTMLElement>('.faqTopic')];
    expect(topics.map((t) => JSON.parse(t.dataset.args ?? '[]')[0])).toEqual([
      'Customer FAQs',
      'Promotions',
      'Catálogo de categorías de productos',
      'Sales training',
    ]);
    topics[1].click();
    await vi.waitFor(async () => expect((await questions()).at(-1)).toBe('Promotions'));
  });
});
