/** Peer calls of the chat assistant: drawing answers, the query bar's suggestions, asking an intent. */
export interface AssistantPeerCalls {
  drawChat(from: 'user' | 'bot', targetId?: string, done?: () => void): unknown;
  getLinkDetalls(
    response: Record<string, unknown>,
    done: (response: Record<string, unknown>) => void,
  ): unknown;
  getDynamicSuggestion(): unknown;
  getSelectedSuggestion(list: HTMLElement | null, item: string): unknown;
  pickTabSuggestion(text: unknown): unknown;
  /** The FAQ page's question; without one the query box's text. */
  askFaq(query?: unknown): unknown;
  /** The cached row of an intent for the parameters when it may be drawn; rejects otherwise. */
  checkForLocalData(
    query: unknown,
    queryParam?: unknown,
    queryParam1?: unknown,
    queryObj?: unknown,
  ): Promise<unknown>;
  /** Online or with a usable cached row: `callback`; offline without one: `dummyCallback` with the stand-in. */
  checkDummy(
    query: unknown,
    queryParam: unknown,
    queryParam1: unknown,
    callback?: () => void,
    dummyCallback?: (intent: string) => void,
  ): Promise<void>;
  /** The assistant's stock entry drawn into the container. */
  storeInventoryCb(containerId: unknown): Promise<void>;
}
