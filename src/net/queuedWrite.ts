/**
 * What callers of the request layer learn of the outbox: a write they sent was kept to be
 * sent later. No endpoint knowledge here, so screens can depend on it alone.
 */
export const QUEUED_TEXT = '已保存，联网后自动提交';

const PENDING_PREFIX = 'outbox:';

/** Stands for the id the service will give a kept record, in the writes that follow it. */
export const pendingIdOf = (entryId: string) => `${PENDING_PREFIX}${entryId}`;

/**
 * What the caller of a write gets when the network failed and the write was kept to be sent
 * later: its message is the notice to show.
 */
export class QueuedWrite extends Error {
  constructor(readonly entryId: string) {
    super(QUEUED_TEXT);
    this.name = 'QueuedWrite';
  }

  get pendingId(): string {
    return pendingIdOf(this.entryId);
  }
}

export const isQueued = (failure: unknown): failure is QueuedWrite =>
  failure instanceof QueuedWrite;

/** Whether `id` stands for a record still waiting to be sent (see `pendingId`). */
export const isPendingId = (id: string) => id.startsWith(PENDING_PREFIX);

/** How many writes wait to be sent, for the user centre and sign-out. */
export interface OutboxStatus {
  waiting(): number;
  /** Told whenever `waiting()` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
