/**
 * What the sync service needs from the rest of the page, as one record of functions, so the service can
 * be driven in tests with a fake clock, fake timers and an in-memory store.
 */
import type { Clock, TimerHost } from '../../core/interval';
import type { Dict } from '../../core/values';
import type { PullFunction } from './autoSync';

export interface ReadResult {
  ok: boolean;
  status: number;
  body: unknown;
  /** The failed reply's text, for the diagnostic line. */
  text?: string;
}

export interface SyncPorts {
  clock: Clock;
  timers: TimerHost;
  /** The phone shell: only there do the delta check and the runs act. */
  isPhone(): boolean;
  isSignedIn(): Promise<boolean>;
  loginId(): string;
  serverUrl(): string;
  /** A named local query; an empty list when nothing matches. */
  query(name: string, filter: Dict): Promise<Dict[]>;
  upsert(table: string, rows: Dict[]): Promise<boolean>;
  deleteWhere(table: string, condition: Dict): Promise<boolean>;
  dropTable(table: string): Promise<void>;
  readAppData(): Promise<Dict>;
  writeAppData(values: Dict): Promise<boolean>;
  /** GET under the server URL (or a full address); never rejects. */
  read(address: string): Promise<ReadResult>;
  /** Runs a feature initializer by name and resolves with what it called back. */
  runInitializer(name: PullFunction): Promise<unknown>;
  /** Runs a registered transformer; false when the name is not registered. */
  runTransformer(name: string, reply: unknown, params: unknown): Promise<unknown[] | false>;
  /** The table's key column in the local schema. */
  keyColumn(table: string): string;
  fullRefresh(): Promise<void>;
  redraw(): void;
  markProgress(id: string): void;
}
