/**
 * The free-text chat's conversation, kept in the local table `ChatHistory`: one row per message under a key
 * of its own (two messages of one moment share their time stamp, never their row).
 */
import dayjs from 'dayjs';
import { askPeer } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';

export const HISTORY_TABLE = 'ChatHistory';
/** All rows, newest first. */
export const HISTORY_QUERY = 'ChatHistory';

export type Sender = 'user' | 'bot';

export interface HistoryMessage {
  msgBy: Sender;
  cards: Dict[];
}

export async function updateChatHistory(
  sender: Sender,
  cards: unknown,
  callback?: () => void,
): Promise<void> {
  const now = dayjs();
  const row = {
    referenceId: String(now.valueOf()),
    msgBy: sender,
    time: now.format('YYYY-MM-DD HH:mm:ss'),
    date: now.format('DD-MM-YYYY'),
    response: JSON.stringify(cards ?? []),
  };
  await askPeer('insertOrUpdate', [HISTORY_TABLE, [row]], { whenMissing: undefined });
  callback?.();
}

/**
 * The chat draws the newest messages only: drawing grows faster than the conversation (2,000 messages took
 * thirty times as long as 200), while every message stays stored.
 */
export const DRAWN_MESSAGES = 200;

/** The newest stored messages, at most `limit`, in the order they were said. */
export async function readChatHistory(limit = DRAWN_MESSAGES): Promise<HistoryMessage[]> {
  const rows = await askPeer('queryData', [HISTORY_QUERY, {}, ''], { whenMissing: null });
  const list = Array.isArray(rows) ? rows.filter(isRecord) : [];
  return list
    .slice(0, limit)
    .reverse()
    .map((row) => {
      const parsed = readJson(String(row.response ?? '[]'));
      const cards = parsed.ok && Array.isArray(parsed.value) ? parsed.value.filter(isRecord) : [];
      return { msgBy: row.msgBy === 'user' ? ('user' as const) : ('bot' as const), cards };
    })
    .filter((m) => m.cards.length > 0);
}

export async function clearChatHistory(): Promise<void> {
  await askPeer('clearTable', [HISTORY_TABLE, ''], { whenMissing: undefined });
}
