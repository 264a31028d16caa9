// The network-error screen in the shell, signed in as a salesperson against the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import messages from '../../config/message/06-home.json';
import texts from '../../config/translation_EN/06-home.json';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('networkError', { role: 'salesperson' });

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the network-error screen', () => {
  it('draws its texts and sets the header', async () => {
    await kit.open('networkError');
    expect(kit.text('.networkErrorTitle')).toBe(texts.TK737);
    expect(kit.text('.networkErrorText')).toBe(texts.TK738);
    expect(kit.text('#networkErrorRetry')).toBe(texts.TK728);
    expect(kit.text('#backtext')).toBe('Network Error');
    expect(kit.element('#networkErrorUnsent').hidden).toBe(true);
  });

  it('an offline post through commonPost sends nothing, opens the screen and says the post was not sent', async () => {
    kit.setOffline(true);
    const post = kit.registry.get('commonPost')(
      '/outletActivity',
      { referenceNumber: 'salesperson:visit-1', outletCode: 'VIS006' },
      { feature: 'Visit' },
    ) as Promise<unknown>;
    await expect(post).rejects.toMatchObject({ status: 0 });
    await vi.waitFor(() => expect(globals.currentPagePath).toEqual({ featureId: 'networkError' }));
    expect(kit.element('#networkErrorUnsent').hidden).toBe(false);
    expect(kit.text('#networkErrorUnsent')).toBe(messages.postNotSent);
    const seen = await kit.server.app.inject({ url: '/__test/posts?route=/outletActivity' });
    expect(seen.json()).toEqual({ features: [] });
  });
});

describe('checkInternetAvailable', () => {
  beforeEach(async () => {
    // a configured screen of the role: the offline gate records it as the screen the shell was opening
    await kit.open('dataInfo');
    await kit.open('networkError');
  });

  it.each([
    ['the retry button', false],
    ['a caller with a callback', true],
  ])('does nothing while offline (%s)', async (_case, withCallback) => {
    const callback = vi.fn();
    kit.setOffline(true);
    expect(globals.isOffline).toBe(true);
    if (withCallback) kit.registry.get('checkInternetAvailable')(callback);
    else kit.click('#networkErrorRetry');
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(globals.currentPagePath).toEqual({ featureId: 'networkError' });
    expect(globals.SPA.lastOnlineFeature).toBe('dataInfo');
  });

  it('online, reopens the screen before as a back step, leaving it on the stack once', async () => {
    // the forward opening of this screen put the screen before on the stack
    expect(globals.pageStack).toEqual([{ featureId: 'dataInfo' }]);
    kit.click('#networkErrorRetry');
    await vi.waitFor(() => expect(globals.currentPagePath).toEqual({ featureId: 'dataInfo' }));
    expect(kit.text('#backtext')).toBe('Data Information');
    // on view again and not on the stack as well; networkError was not pushed either
    expect(globals.pageStack).toEqual([]);
    // the retry forgot it; the reopening passed the offline gate, which records every configured screen
    expect(globals.SPA.lastOnlineFeature).toBe('dataInfo');
  });

  it('online with a callback, answers it with true and opens nothing', async () => {
    const callback = vi.fn();
    kit.registry.get('checkInternetAvailable')(callback);
    await settle();
    expect(callback).toHaveBeenCalledWith(true);
    expect(globals.currentPagePath).toEqual({ featureId: 'networkError' });
    expect(globals.SPA.lastOnlineFeature).toBe('dataInfo');
  });
});
