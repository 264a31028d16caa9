/**
 * The names the shell and the screens call one another by, with what each takes and answers.
 * Callback-style peers take their callback last. Names that configuration supplies (validation
 * types, transformers, `data-action` handlers) are not here: they go through `configuredPeers.ts`.
 */
import type { ShellPeerCalls } from './peerCalls/shell';
import type { SignInFormPeerCalls } from './peerCalls/signInForm';
import type { StorePeerCalls } from './peerCalls/store';
import type { SignOnPeerCalls } from './peerCalls/signOn';
import type { LanguagePeerCalls } from './peerCalls/language';
import type { LandingPeerCalls } from './peerCalls/landing';
import type { MasterDataPeerCalls } from './peerCalls/masterData';
import type { SyncPeerCalls } from './peerCalls/sync';
import type { ReportPeerCalls } from './peerCalls/reports';
import type { FieldScreenPeerCalls } from './peerCalls/fieldScreens';
import type { JourneyPlanPeerCalls } from './peerCalls/journeyPlan';
import type { DevicePeerCalls } from './peerCalls/device';
import type { AssistantPeerCalls } from './peerCalls/assistant';
import type { TranslationPeerCalls } from './peerCalls/translations';
import type { OutletVisitPeerCalls } from './peerCalls/outletVisits';
import type { PositionPeerCalls } from './peerCalls/position';
import type { StockPeerCalls } from './peerCalls/stock';
import type { StockTakingPeerCalls } from './peerCalls/stockTaking';
import type { OutletPlanPeerCalls } from './peerCalls/outletPlan';
import type { CartPeerCalls } from './peerCalls/cart';
import type { OrderScreenPeerCalls } from './peerCalls/orderScreen';
import type { MapsPeerCalls } from './peerCalls/maps';
import type { OrderServicePeerCalls } from './peerCalls/orderService';
import type { OrderSummaryPeerCalls } from './peerCalls/orderSummary';
import type { WaysIntoOrderingPeerCalls } from './peerCalls/waysIntoOrdering';
import type { ArticleOrderingPeerCalls } from './peerCalls/articleOrdering';
import type { PaymentPeerCalls } from './peerCalls/payments';
import type { StartupPeerCalls } from './peerCalls/startup';
import type { RequestPeerCalls } from './peerCalls/requests';
import type { OtpPeerCalls } from './peerCalls/otp';
import type { AccountPeerCalls } from './peerCalls/accounts';
import type { RecommendedOrderPeerCalls } from './peerCalls/recommendedOrders';
import type { PopupPeerCalls } from './peerCalls/popup';
import type { SurveyPeerCalls } from './peerCalls/surveys';
import type { PetPeerCalls } from './peerCalls/pets';
import type { BannerPeerCalls } from './peerCalls/banners';
import type { MdmPeerCalls } from './peerCalls/mdm';

import type { Done } from './peerCalls/callTypes';

export type { SignOnStatus } from './peerCalls/signOn';

/** `apOnIt`: the screen's entry hook, run after its template is drawn. */
export type EntryHook = (done?: () => void) => unknown;
/** `beforeDraw_` + template id: true lets the opening go on. */
export type BeforeDrawHook = (proceed: Done<unknown>) => unknown;
/** `backBtnClickValidation_` + feature id: true lets the back step go on. */
export type BackGate = (proceed: Done<unknown>) => unknown;
/** Template id + `_onLoad`: the layout variant's hook. */
export type LayoutHook = (...args: unknown[]) => unknown;
/** `init_` + feature id: downloads a feature's master data, then calls back. */
export type FeatureInitializer = (done?: Done<unknown>, ...rest: unknown[]) => unknown;

/**
 * Every name by area: each area declares its own in `peerCalls/<area>.ts`, so two areas' names never
 * touch one file; a name is declared once.
 */
export interface PeerCalls
  extends
    ShellPeerCalls,
    SignInFormPeerCalls,
    StorePeerCalls,
    SignOnPeerCalls,
    LanguagePeerCalls,
    LandingPeerCalls,
    MasterDataPeerCalls,
    SyncPeerCalls,
    ReportPeerCalls,
    FieldScreenPeerCalls,
    DevicePeerCalls,
    JourneyPlanPeerCalls,
    AssistantPeerCalls,
    TranslationPeerCalls,
    OutletVisitPeerCalls,
    PositionPeerCalls,
    StockPeerCalls,
    StockTakingPeerCalls,
    OutletPlanPeerCalls,
    CartPeerCalls,
    OrderScreenPeerCalls,
    MapsPeerCalls,
    OrderServicePeerCalls,
    OrderSummaryPeerCalls,
    WaysIntoOrderingPeerCalls,
    ArticleOrderingPeerCalls,
    PaymentPeerCalls,
    StartupPeerCalls,
    RequestPeerCalls,
    OtpPeerCalls,
    AccountPeerCalls,
    RecommendedOrderPeerCalls,
    PopupPeerCalls,
    SurveyPeerCalls,
    PetPeerCalls,
    BannerPeerCalls,
    MdmPeerCalls {
  // --- hooks named after a screen or layout ---
  apOnIt: EntryHook;
  [hook: `beforeDraw_${string}`]: BeforeDrawHook;
  [hook: `backBtnClickValidation_${string}`]: BackGate;
  [hook: `init_${string}`]: FeatureInitializer;
  [hook: `${string}_onLoad`]: LayoutHook;
  /** A screen's own table step after a page choice (the pager's shared `ploatTable` otherwise). */
  [hook: `${string}.ploatTable`]: (...page: unknown[]) => unknown;
}

/** Registry names of the hooks named after a screen or a layout; built here only. */
export const hookNames = {
  beforeDraw: (templateId: string) => `beforeDraw_${templateId}` as const,
  backGate: (featureId: string) => `backBtnClickValidation_${featureId}` as const,
  layout: (templateId: string) => `${templateId}_onLoad` as const,
  initializer: (featureId: string) => `init_${featureId}` as const,
  tableStep: (featureId: string) => `${featureId}.ploatTable` as const,
};
