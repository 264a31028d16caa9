/** Peer calls of the dialogs' answer slots (app/service/popup.ts): each dialog call replaces its slot. */
export interface PopupPeerCalls {
  handleContinue(answer?: unknown): void;
  infoMsg(answer?: unknown): void;
  /** The confirm dialog's answer: 1 yes, 0 no. */
  confirmMsg(answer?: unknown): void;
}
