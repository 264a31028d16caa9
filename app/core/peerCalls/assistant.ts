/** An opener of an assistant screen: the intent, its text, the target and display flag, the parameters. */
type AssistantOpener = (
  query: string,
  text: string,
  target: string,
  displayQuery: string,
  ...params: unknown[]
) => unknown;

/** Peer calls of the chat assistant: drawing answers, the query bar's suggestions, asking an intent. */
export interface AssistantPeerCalls {
  drawChat(from: 'user' | 'bot', targetId?: string, done?: () => void, autoScroll?: unknown): unknown;
  getLinkDetalls(
    response: Record<string, unknown>,
    done: (response: Record<string, unknown>) => void,
  ): unknown;
  getDynamicSuggestion(): unknown;
  getSelectedSuggestion(list: HTMLElement | null, item: string): unknown;
  pickTabSuggestion(text: unknown): unknown;
  /** The full question list (`features` of `intentText` records); an empty list when the read failed. */
  getZorvaneSuggestions(callback?: (reply: unknown) => void): Promise<unknown>;
  /** The chats' microphone: the spoken text asked as a question. */
  voiceType(): Promise<void>;
  /** The microphone dialog: the spoken text searched among the products. */
  voiceTypeSearch(): Promise<void>;
  startListening(): Promise<void>;
  /** The chat on view asks the question; without one the query box's text. */
  askFaq(query?: unknown, flag?: unknown, params?: unknown): unknown;
  /** The cached row of an intent for the parameters when it may be drawn; rejects otherwise. */
  checkForLocalData(
    query: unknown,
    queryParam?: unknown,
    queryParam1?: unknown,
    queryObj?: unknown,
  ): Promise<unknown>;
  /** Keeps a fetched answer under the reply's intent and the posted body's parameters. */
  storeFetchedReply(
    reply: Record<string, unknown>,
    body: Record<string, unknown>,
    cards: unknown,
  ): Promise<boolean>;
  /** Online or with a usable cached row: `callback`; offline without one: `dummyCallback` with the stand-in. */
  checkDummy(
    query: unknown,
    queryParam: unknown,
    queryParam1: unknown,
    callback?: () => void,
    dummyCallback?: (intent: string) => void,
  ): Promise<void>;
  executeFaqQuery(
    query: unknown,
    callback: (cards: unknown[], suggestions?: unknown) => unknown,
    ...rest: unknown[]
  ): Promise<void>;
  fetchIntentData(
    query: unknown,
    dataObj: unknown,
    callback?: (cards: unknown[], suggestions?: unknown) => unknown,
    ...params: unknown[]
  ): Promise<unknown>;
  /** Puts the outlet in focus, then opens its assistant. */
  askZorvaneAIOutletQueryUsingIntent: AssistantOpener;
  /** Opens a team member's assistant. */
  askZorvaneAIUserQuery: AssistantOpener;
  /** The one-request guard of the free-text chat: false when a running question refuses this one. */
  startTransaction(
    intent: unknown,
    options?: { time?: unknown; feature?: unknown },
    callback?: (complete: () => void) => void,
    afterWork?: () => void,
    onTimeout?: () => void,
  ): boolean;
  stopTransaction(): void;
  /** A card section opened with the intent's answer, or closed. */
  onClickDownArrow(intent: unknown, id: unknown): Promise<void>;
  /** One table of an accordion opened with the intent's answer, the one open before closed. */
  toggleTable(intent: unknown, targetId: unknown, queryParam: unknown, id: unknown): Promise<void>;
  /** The outlet-list switch: all outlets or the plan's (the switch, or the text "true"). */
  onChangePjpOutletToggle(toggle: unknown): Promise<void>;
  transformOutletData(outlets: unknown): Record<string, unknown>[];
  /** The pressed link's page in the popup's sandboxed frame; false when the address may not be framed. */
  openLinkDetail(element: Element): Promise<boolean>;
  closeLinkDetail(): void;
  renderchart(data: unknown, attributes: unknown, type: string, id: string): Promise<void>;
  /** The outlet-visit answer's follow-up: header, store switches, the stock comebacks ended. */
  callBackfn(): Promise<void>;
  /** The assistant's stock entry drawn into the container. */
  storeInventoryCb(containerId: unknown): Promise<void>;
}
