/** A translation table row: the key cell, then one cell per configured language. */
export type TranslationCell = { key: string; value?: string };

/**
 * Peer calls of the translation editors: the editor's operations call back the ones of the screen loaded
 * last (the association update screen's translation area, or the translation master).
 */
export interface TranslationPeerCalls {
  /** Prepares the translation area of the screen on view. */
  addLanguageUpdater(): Promise<void>;
  /** Reads the component's translations again and redraws the table. */
  updateTranslationTable(): Promise<void>;
  /** Opens the dialog for a new key. */
  addNewTranslation(): void;
  /** The screen's checks of the dialog's rows; true lets them be sent. */
  validateTranslations(key: string, rows: Record<string, unknown>[]): Promise<boolean>;
  /** The pending delete of one key in one language; true when it succeeded. */
  deleteTranslationRequest(component: string, key: string, language: string): Promise<boolean>;
  closeModal(): void;
}
