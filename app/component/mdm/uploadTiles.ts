/**
 * The upload page's tiles and the division chain: the division tile first, then the configured sheet and
 * picture tiles, or the built-in tiles when the page has no configuration; a chain "A>B@>C" as one record
 * per division, numbered down from 100 from the top.
 */
import { isRecord } from '../../core/values';

export interface UploadTile {
  template: 'division_upload' | 'excel_upload' | 'image_upload';
  data: Record<string, unknown>;
}

const TRIGGER_SMS = [{ type: 'checkbox', id: 'flag', name: 'Trigger Sms' }];

const BUILT_IN: readonly [string, string, UploadTile['template'], unknown[]?][] = [
  ['User', 'User', 'excel_upload'],
  ['DeliveryPJP', 'DeliveryPJP', 'excel_upload'],
  ['Product', 'ProductDetails', 'excel_upload'],
  ['ProductMetaData', 'ProductMetaData', 'excel_upload'],
  ['Competitor', 'Competitor', 'excel_upload'],
  ['Merchandising', 'Merchandising', 'excel_upload'],
  ['Offers', 'Offers', 'excel_upload'],
  ['ProductTarget', 'ProductTarget', 'excel_upload'],
  ['WareHouse', 'WareHouse', 'excel_upload'],
  ['Promos', 'SecondaryProduct', 'excel_upload'],
  ['Stock', 'Stock', 'excel_upload'],
  ['Sales', 'Sales', 'excel_upload'],
  ['RecommendedOrder', 'RecommendedOrder', 'excel_upload'],
  ['FAQ', 'ZorvaneAIQuery', 'excel_upload'],
  ['UserEvent', 'UserEvent', 'excel_upload'],
  ['ProductImage', 'ProductDetails', 'image_upload'],
  ['Outlet', 'OutletDetails', 'excel_upload', TRIGGER_SMS],
  ['ProductTag', 'ProductTag', 'excel_upload'],
  ['ProductBarcode', 'ProductBarcode', 'excel_upload'],
];

export const DIVISION_TILE: UploadTile = {
  template: 'division_upload',
  data: { id: 'Division', name: 'Division', label: 'Division' },
};

/** The page's tiles in order, from the feature's configuration (`param.elements`) or the built-ins. */
export function uploadTiles(config: unknown): UploadTile[] {
  const param = isRecord(config) ? config.param : undefined;
  if (!isRecord(param)) {
    const builtIn = BUILT_IN.map(([id, name, template, params]): UploadTile => ({
      template,
      data: {
        id,
        name,
        label: id,
        ...(template === 'image_upload' ? { fileType: 'zip' } : {}),
        param: params ?? [],
      },
    }));
    return [DIVISION_TILE, ...builtIn];
  }
  const elements = Array.isArray(param.elements) ? param.elements.filter(isRecord) : [];
  const configured = elements.flatMap((e): UploadTile[] =>
    e.type === 'excel'
      ? [{ template: 'excel_upload', data: e }]
      : e.type === 'image'
        ? [{ template: 'image_upload', data: { fileType: 'zip', ...e } }]
        : [],
  );
  return [DIVISION_TILE, ...configured];
}

export interface ChainRecord {
  divisionName: string;
  displayName: string;
  channelDivision: boolean;
  level: number;
  lob: string;
}

export const CHAIN_TOP_LEVEL = 100;

/**
 * The chain's records, or undefined for an empty chain or one without ">" after its first character. A part
 * with "@" after its first character is a channel division named by what comes before the "@".
 */
export function divisionChain(text: string, lob: string): ChainRecord[] | undefined {
  if (text === '' || text.indexOf('>') < 1) return undefined;
  return text.split('>').map((part, at) => {
    const sign = part.indexOf('@');
    const channel = sign > 0;
    const name = (channel ? part.slice(0, sign) : part).trim();
    return {
      divisionName: name,
      displayName: name,
      channelDivision: channel,
      level: CHAIN_TOP_LEVEL - at,
      lob,
    };
  });
}

/** The stepper after a move: the index on view and which of its buttons show. */
export function stepTo(index: number, count: number): { index: number; previous: boolean; next: boolean } {
  const at = Math.max(0, Math.min(index, count - 1));
  return { index: at, previous: at > 0, next: at < count - 1 };
}
