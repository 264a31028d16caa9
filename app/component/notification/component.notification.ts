/**
 * The in-app notification list: the user's rows as cards (newest first, read ones ticked), and a tap that
 * goes where the notification points. The retailer's layout leaves out the loyalty rows while the loyalty
 * module is blocked.
 */
import { globals } from '../../core/globals';
import { featureRecord, recordUsage } from '../../core/pageContext';
import { askConfiguredPeer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';
import {
  readNotifications,
  updateNotificationStatus,
  withoutLoyalty,
} from '../../service/banners/notifications';
import { cardTap } from '../../service/banners/notificationTap';
import { pictureAddress } from '../../service/banners/dynamicBanners';
import { formatTime } from '../../service/helpers/dateHelpers';
import { html } from '../../service/markup';
import { templateEngine } from '../../core/templateEngine';

const LIST = 'noitificationList_elem_row';
const LOYALTY_MODULE = 'SCOREDETAILS';

function rows(): Dict[] {
  const list = globals.SPA.state.notificationlist;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

const ICON_CLASSES: Record<string, string> = {
  youtubeNotification: 'fa-play-circle',
  informationNotification: 'fa-info-circle',
  pdfNotification: 'fa-file-pdf-o',
  excelNotification: 'fa-file-excel-o',
  newNotificationIcon: 'fa-bell',
};

function iconOf(row: Dict): string {
  if (row.category === 'YoutubeLink') return 'youtubeNotification';
  if (row.category === 'OtherLink') return 'informationNotification';
  if (row.fileType === 'PDF') return 'pdfNotification';
  if (row.fileType === 'XLS') return 'excelNotification';
  return 'newNotificationIcon';
}

type Markup = ReturnType<typeof markupOf>;
const markupOf = (html: string) => new (templateEngine().SafeString)(html);
let marks: { tick: Markup; link: Markup } | undefined;

/**
 * The card's tick and link mark, made once: as markup the card carries they cost the list's template a
 * text each instead of a block per card.
 */
function cardMarks(): { tick: Markup; link: Markup } {
  marks ??= {
    tick: markupOf(`<i class='fa fa-check-circle notificationTick' role='img' aria-label='Read'></i>`),
    link: markupOf(` <i class='fa fa-link' aria-hidden='true'></i>`),
  };
  return marks;
}

function pictureOf(address: string): Markup | '' {
  return address === ''
    ? ''
    : markupOf(html`<img class="notificationPicture" src="${address}" alt="" />`.html);
}

/** What one card draws; rows without a category, "Support" and "null" get none. */
export function cardOf(row: Dict): Dict | undefined {
  const category = textOf(row.category);
  if (category === '' || category === 'Support' || category === 'null') return undefined;
  const payload = isRecord(row.payload) ? row.payload : {};
  const description = textOf(payload.description);
  const tap = cardTap(payload);
  const id = textOf(row.id);
  const notificationId = textOf(payload.notificationId);
  const icon = iconOf(row);
  const fileAddress = tap === 'fileLink' ? pictureAddress(payload.blobKey) : '';
  const args =
    tap === 'fileLink'
      ? [id]
      : tap === 'openMedia'
        ? [textOf(payload.mediaUrl), notificationId, id]
        : [id, notificationId, id];
  const read = row.deliveryStatus === 'SUCCESS';
  const { tick, link } = cardMarks();
  return {
    id,
    read,
    tick: read ? tick : '',
    state: read ? 'read' : 'unread',
    icon,
    iconClass: ICON_CLASSES[icon],
    href: fileAddress || '#',
    target: fileAddress !== '' ? '_blank' : '_self',
    action: tap === 'fileLink' ? 'openNotificationFile' : tap,
    args: JSON.stringify(args),
    title: textOf(payload.subcategory) || (description !== '' ? textOf(payload.category) : ''),
    linked: textOf(payload.mediaUrl) !== '' ? link : '',
    text: description || textOf(payload.body),
    age: description !== '' ? formatTime(row.creationTime) : '',
    picture: row.iconFile === 'image' ? pictureOf(pictureAddress(payload.blobKey)) : '',
  };
}

async function drawList(): Promise<void> {
  const cards = rows()
    .map(cardOf)
    .filter((c): c is Dict => c !== undefined);
  await draw('NoitificationList', LIST, { cards, empty: text('notificationEmpty') });
}

/** A card that is a link to its file: the browser opens it, and the row is marked read. */
export function openNotificationFile(id: unknown): void {
  updateNotificationStatus(textOf(id));
}

function loyaltyBlocked(): boolean {
  const blocked = globals.SPA.state.blockedModules;
  return isRecord(blocked) && LOYALTY_MODULE in blocked;
}

/** The layout's hook, by the registry (a later screen may redefine it); an error is logged, not thrown. */
async function apOnIt(done?: () => void): Promise<void> {
  const variant = textOf(featureRecord('notification')?.templateId) || 'notification';
  try {
    await askConfiguredPeer(`${variant}_onLoad`, [], { whenMissing: undefined });
  } catch (error) {
    console.error('the notification list could not be drawn', error);
  }
  done?.();
}

export default defineScreen({
  featureId: 'notification',
  setup: () => ({
    apOnIt: (done) => void apOnIt(done),
    onLoad: {
      notification: async (done?: unknown) => {
        setHeaderText(text('notificationBack'));
        await readNotifications();
        await drawList();
        if (typeof done === 'function') done();
      },
      notification1: async (done?: unknown) => {
        setHeaderText(text('notificationBack'));
        await readNotifications();
        if (loyaltyBlocked()) globals.SPA.state.notificationlist = withoutLoyalty(rows());
        await drawList();
        recordUsage('Notification', {});
        if (typeof done === 'function') done();
      },
    },
    // the cards' other operations are the notification service's own global names
    handlers: { openNotificationFile },
  }),
});
