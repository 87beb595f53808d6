import { HttpStatusError, type RequestLayer } from '../net/HttpUtil';
import type { Preferences } from './Preferences';

/** One stretch of playing a lesson: when it began (seconds since 1970) and how long. */
export interface StudySpan {
  pid: string;
  sid: string;
  medium: 'video' | 'audio';
  at: number;
  seconds: number;
}

interface Batch {
  /** Made here, taken once by the service: a batch resent after a lost answer counts once. */
  id: string;
  uid: string;
  spans: StudySpan[];
  /** Sent at least once: from then on its content is fixed. */
  sealed: boolean;
}

/** Batches kept at most while the service cannot be reached; the oldest go first. */
export const MAX_BATCHES = 50;
/** Spans per batch at most: the service takes up to 200. */
export const MAX_SPANS_PER_BATCH = 100;

const QUEUE_KEY = 'study_time_queue';

const newBatchId = () =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}-${Math.random()
    .toString(36)
    .slice(2, 12)}`;

const isRefusal = (failure: Error) => failure instanceof HttpStatusError && failure.status === 400;

function decode(text: string | null): Batch[] {
  if (text === null) return [];
  try {
    const rows: unknown = JSON.parse(text);
    return Array.isArray(rows)
      ? rows.filter(
          (row): row is Batch =>
            typeof row?.id === 'string' && typeof row?.uid === 'string' && Array.isArray(row.spans),
        )
      : [];
  } catch {
    // A damaged entry costs the time it held, never the player.
    return [];
  }
}

/**
 * Time spent in lessons on its way to the service: kept in the key-value store until the
 * service has taken it, so a closed app or a lost network loses nothing; per user, gone at
 * sign-out. Sent in the background, one batch after another, without any notice.
 */
export class StudyTimeQueue {
  private batches: Batch[] = [];
  private sending = false;
  readonly ready: Promise<void>;

  constructor(
    private readonly prefs: Preferences,
    private readonly http: RequestLayer,
    private readonly address: string,
  ) {
    this.ready = prefs.read(QUEUE_KEY).then(
      (text) => {
        this.batches = [...decode(text), ...this.batches];
      },
      () => undefined,
    );
    prefs.onClear(() => {
      this.batches = [];
    });
  }

  /** Adds a stretch of the signed-in user's time and sends what is waiting. */
  add(uid: string, span: StudySpan): void {
    if (span.seconds < 1) return;
    const last = this.batches[this.batches.length - 1];
    if (last && !last.sealed && last.uid === uid && last.spans.length < MAX_SPANS_PER_BATCH) {
      last.spans.push(span);
    } else {
      this.batches.push({ id: newBatchId(), uid, spans: [span], sealed: false });
      this.batches = this.batches.slice(-MAX_BATCHES);
    }
    this.save();
    this.flush();
  }

  /** Sends the waiting batches one by one; a failure leaves them for the next time. */
  flush(): void {
    if (this.sending) return;
    this.ready.then(() => this.sendNext());
  }

  private sendNext(): void {
    const batch = this.batches[0];
    if (!batch || this.sending) return;
    this.sending = true;
    batch.sealed = true;
    this.save();
    const done = (settled: boolean) => {
      this.sending = false;
      if (!settled) return;
      this.batches = this.batches.filter((kept) => kept !== batch);
      this.save();
      this.sendNext();
    };
    this.http.postRequest<{ code?: unknown }>(
      this.address,
      { uid: batch.uid, batch_id: batch.id, spans: batch.spans },
      // Refused as not signed in: kept, the next sign-in of this user sends it.
      (reply) => done(reply?.code === 1),
      // A batch the service refuses as malformed never goes in: it is dropped, not retried.
      (failure) => done(isRefusal(failure)),
    );
  }

  private save(): void {
    this.prefs.write(QUEUE_KEY, JSON.stringify(this.batches)).catch(() => undefined);
  }
}
