/*
 * Checks the bookkeeping of the event service against the real publish/subscribe hub: a listener
 * needs a name, a name holds one subscription per topic, and a reset ends only the service's own
 * subscriptions. The tests share one service that is emptied after each of them, because
 * subscriptions left on the hub would reach later tests. Publishing does not call listeners at
 * once, so each delivery check waits first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventService } from './EventService.ts';

/**
 * The hub delivers from a timer, not inside `publish`. A short wait lets that timer run; without
 * it the checks for a missing call would pass too early.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('EventService', () => {
  const events = new EventService();
  afterEach(() => events.reset());

  it('refuses a listener without a name', () => {
    expect(() => events.subscribe('t', { listen: vi.fn() })).toThrow('Could not find listener name');
  });

  it('keeps one subscription per listener name and topic', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    events.subscribe('topic', { name: 'a', listen: first });
    events.subscribe('topic', { name: 'a', listen: second });
    events.subscribe('topic', { name: 'b', listen: other });
    expect(events.publish('topic', { n: 1 })).toBe(true);
    await delivered();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith('topic', { n: 1 });
    expect(other).toHaveBeenCalledOnce();
  });

  it('unsubscribes every topic of a name, and reset ends the rest', async () => {
    const a = vi.fn();
    const b = vi.fn();
    events.subscribe('one', { name: 'a', listen: a });
    events.subscribe('two', { name: 'a', listen: a });
    events.subscribe('two', { name: 'b', listen: b });
    events.unsubscribe('a');
    events.publish('one');
    events.publish('two');
    await delivered();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
    events.reset();
    // The hub answers `false` when a topic has no subscriber, which shows that `b` is gone as
    // well.
    expect(events.publish('two')).toBe(false);
  });

  it('leaves subscriptions of another registry alone at reset', async () => {
    // Both services publish through the same hub and use the same topic and listener name, so only
    // their separate listener maps keep them apart.
    const elsewhere = new EventService();
    const listen = vi.fn();
    elsewhere.subscribe('shared', { name: 'x', listen });
    events.subscribe('shared', { name: 'x', listen: vi.fn() });
    events.reset();
    elsewhere.publish('shared');
    await delivered();
    expect(listen).toHaveBeenCalledOnce();
    // `afterEach` resets only the shared service, so this one has to clear its own subscription.
    elsewhere.reset();
  });
});
