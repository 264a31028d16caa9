import { areaCallSet } from '../areaCallSet';

/** The chat machinery's names, loaded with the first screen that asks or draws. */
export const assistantCalls = areaCallSet(
  [
    'getIntents',
    'drawChat',
    'getLinkDetalls',
    'getDynamicSuggestion',
    'getSelectedSuggestion',
    'pickTabSuggestion',
    'askZorvaneAIQuery',
  ],
  async () => {
    const [intents, chat, box, links, ask] = await Promise.all([
      import('./intents'),
      import('./chatDrawing'),
      import('./suggestionBox'),
      import('./linkDetails'),
      import('./askIntent'),
    ]);
    return {
      getIntents: intents.getIntents,
      drawChat: chat.drawChat,
      getLinkDetalls: links.getLinkDetalls,
      getDynamicSuggestion: box.getDynamicSuggestion,
      getSelectedSuggestion: box.getSelectedSuggestion,
      pickTabSuggestion: box.pickTabSuggestion,
      askZorvaneAIQuery: ask.askZorvaneAIQuery,
    };
  },
);
