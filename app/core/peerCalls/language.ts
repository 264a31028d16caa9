/** Peer calls of language selection (app/component/selectLanguage) and what it calls. */

export interface LanguagePeerCalls {
  chooseLanguage(code: string): unknown;
  applyTranslation(): unknown;
  loadTranslation(done?: () => void): unknown;
  /** Rebuilds the assistant's cached answers; rejects when there are no raw replies. */
  insertIntentData(): Promise<unknown>;
  onBackKeyDown(): unknown;
}
