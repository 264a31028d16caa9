/** Peer calls of the invoice payment roads (app/js/payments) and the portal hand-offs they lead to. */
export interface PaymentPeerCalls {
  /** Pay or RETRY beside an invoice: the bank road, ending on the OTP screen, a popup or the invoice list. */
  initiateSbiPayment(invoiceNumber: unknown, netAmount: unknown): Promise<void>;
  /** Reads the portal's addresses not held yet into `clientProps`; resolves once every read answered. */
  getprofileUrls(): Promise<void>;
  /** A control whose id names the portal page (MakePayment, cardActivation, financeDashboard, ...). */
  initiate(control: unknown, invoiceNumber?: unknown): Promise<void>;
  /** The portal road: session, then the page the feature id names; an invoice is marked initiated first. */
  initiatePayment(featureId: unknown, invoiceNumber?: unknown): Promise<void>;
  /** A multipart form post: the parsed reply, the empty text when it failed, nothing for an empty reply. */
  commonPostApiCall(url: unknown, form: unknown, done?: (reply: unknown) => void): Promise<unknown>;
  /** Opens a portal page with the stored session; false ("Url not found!") while its address is unknown. */
  openPortalPage(page: unknown, details?: unknown): Promise<boolean>;
  /** The transactions tab of the order tracking screen, after a payment. */
  redirectToTransactions(): Promise<void>;
  /** The portal hand-offs a session reply leads to. */
  cardActivation(reply: unknown): unknown;
  financeDashboard(reply: unknown): unknown;
}
