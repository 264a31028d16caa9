/** What the help desk screen decides without the page: checks, the ticket and its entry, badges, tab names. */
import type { SupportTicket, TicketBody } from './api';

export type Variant = 'helpdesk' | 'helpdesk1' | 'helpdesk2';

export const VARIANTS: readonly Variant[] = ['helpdesk', 'helpdesk1', 'helpdesk2'];

export const variantOf = (templateId: unknown): Variant =>
  VARIANTS.find((v) => v === templateId) ?? 'helpdesk';

/** Only the first layout draws the distributor select, so only it checks one was chosen. */
export const drawsSupplierSelect = (variant: Variant, showSupplierDropdown: unknown) =>
  variant === 'helpdesk' && String(showSupplierDropdown) === 'true';

export interface TicketForm {
  variant: Variant;
  showSupplier: boolean;
  supplier: string;
  complaintType: string;
  priority: string;
  text: string;
  outlet: string;
  userDetails: { name: string; email: string; contactno: string; address: string };
  /** The text of TK89, the note layouts 1 and 2 carry. */
  note: string;
}

export const NO_SUPPLIER = 'Please select any one of the WD';

/** The first check that fails, as its message or text key; undefined when the form can be sent. */
export function ticketFault(form: TicketForm): string | undefined {
  if (form.showSupplier && form.supplier === '') return NO_SUPPLIER;
  if (form.complaintType === '') return 'TK520';
  if (form.priority === '') return 'TK521';
  if (form.text.trim() === '') return 'TK522';
  return undefined;
}

/** "<name>-<code>": the last piece is the code, so a name with hyphens stays whole. */
export function splitOutlet(text: string): { outletName: string; outletCode: string } {
  const pieces = text.split('-');
  const outletCode = pieces.pop() ?? '';
  return { outletName: pieces.join('-'), outletCode };
}

export function buildTicket(form: TicketForm, blobKey?: string): TicketBody {
  const outlet =
    form.variant === 'helpdesk2' && form.outlet.trim() !== '' ? splitOutlet(form.outlet.trim()) : {};
  const userDetails = {
    ...form.userDetails,
    ...(form.variant === 'helpdesk1' ? { remarks: '' } : {}),
    ...(form.variant === 'helpdesk2' ? { remarks: form.note } : {}),
  };
  const ticket: TicketBody = {
    ...(form.showSupplier ? { immediateId: form.supplier } : {}),
    supportClass: form.complaintType,
    supportCriteria: 'Helpdesk',
    ...(form.variant === 'helpdesk1' ? { remarks: form.note } : {}),
    ...(form.variant === 'helpdesk2' ? { remarks: '' } : {}),
    status: 'Pending',
    extendedAttributes: { ...outlet, userDetails, priority: form.priority, complaint: form.text.trim() },
    imageName: 'testFromApp',
  };
  if (blobKey) ticket.blobKey = blobKey;
  return ticket;
}

/** The ticket's first tracking entry, from the ticket as the server stored it. */
export function firstEntry(ticket: SupportTicket, withSupplier: boolean) {
  return {
    escalationRemarks: ticket.remarks ?? '',
    escalatiorId: ticket.loginId,
    supportId: ticket.supportId,
    ...(withSupplier && ticket.immediateId ? { immediateId: ticket.immediateId } : {}),
  };
}

export { badgeOf, dayFirst, helpdeskTickets } from '../../service/helpDesk/ticketCards';

const TAB_NAME_NOISE = /[&/\\#,+()$~%.':*?<>{}\s"]/g;

/** The pane a "helpdesk:<tab>" request names. */
export const paneOf = (tab: string) => `${tab.replace(TAB_NAME_NOISE, '')}Tab`;
