/**
 * The pictures of visit answers on the Android phone app: the answer is drawn with the server's
 * addresses, while the copy kept for later (and offline) points to files downloaded onto the device.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';

const VISIT_CARDS = ['card27', 'card27_v1'];

export const isVisitIntent = (intent: string) =>
  intent.includes('visit_order') ||
  intent.includes('order_visit') ||
  intent === 'mustdoactions_bd_ordervisit_v1';

/** The Android phone app (the iOS app and the browser keep the server's addresses). */
export function onAndroidShell(): boolean {
  const platform = document.getElementById('appPlatform')?.getAttribute('data-value');
  return platform === 'shell' && globals.clientProps.OS !== 'IOS';
}

const entriesOf = (card: Dict): Dict[] => (Array.isArray(card.data) ? card.data.filter(isRecord) : []);

function oneClickUrl(card: Dict): unknown {
  const attributes = isRecord(card.templateAttributes) ? card.templateAttributes : {};
  const block = attributes.outletNameFromOutletcode;
  return isRecord(block) ? block.url : undefined;
}

/** The device folder of the pictures, and per card id the picture addresses of that card. */
export function getPathUrls(cards: unknown[]): [string, Record<string, string[]>] {
  const props = globals.clientProps;
  const folder = `Android/data/${String(props.PACKAGE_NAME ?? '')}/${String(props.Files_Folder_Name ?? '')}/images`;
  const byCard: Record<string, string[]> = {};
  for (const card of cards.filter(isRecord)) {
    const id = String(card.id ?? '');
    if (VISIT_CARDS.includes(String(card.template)))
      byCard[id] = entriesOf(card)
        .map((e) => e.value2)
        .filter((v): v is string => typeof v === 'string' && v !== '');
    else if (card.template === 'oneClickOrder') {
      const url = oneClickUrl(card);
      byCard[id] = typeof url === 'string' && url !== '' ? [url] : [];
    }
  }
  return [folder, byCard];
}

/** A copy of the cards whose picture addresses are the downloaded files'. */
export async function withLocalImages(cards: unknown[]): Promise<unknown[]> {
  const copy = structuredClone(cards);
  const [folder, byCard] = getPathUrls(copy);
  for (const card of copy.filter(isRecord)) {
    const addresses = byCard[String(card.id ?? '')];
    if (!addresses || addresses.length === 0) continue;
    const paths = await Promise.resolve(callPeer('filegeneratorInlocal', addresses, folder)).catch(
      () => undefined,
    );
    if (!Array.isArray(paths)) continue;
    if (card.template === 'oneClickOrder') {
      const [first] = entriesOf(card);
      if (first && typeof paths[0] === 'string') first.url = paths[0];
      continue;
    }
    let next = 0;
    for (const entry of entriesOf(card))
      if (typeof entry.value2 === 'string' && entry.value2 !== '' && typeof paths[next] === 'string')
        entry.value2 = paths[next++];
  }
  return copy;
}
