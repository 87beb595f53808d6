import type { FormPairs } from '../net/formEncoding';
import type { JsonBody, OnError, OnSuccess, RequestLayer } from '../net/HttpUtil';
import { busyAlertText, HttpStatusError, NetworkError } from '../net/HttpUtil';
import type { MultipartPart } from '../net/multipart';
import { QueuedWrite } from '../net/queuedWrite';
import type { Notices } from '../platform/notices/types';

export type RecordedMethod = 'GET' | 'POST-JSON' | 'POST-FORM' | 'POST-MULTIPART';

/** One request a controller sent; the test answers it when and how it likes. */
export class RecordedRequest {
  settled = false;

  constructor(
    readonly method: RecordedMethod,
    readonly address: string,
    readonly body: JsonBody | undefined,
    readonly form: FormPairs | undefined,
    readonly parts: readonly MultipartPart[] | undefined,
    private readonly onSuccess: OnSuccess<unknown>,
    private readonly onError: OnError,
    private readonly notices: Notices | undefined,
  ) {}

  /** Answers with a decoded JSON object, as a 2xx reply would. */
  reply(response: unknown): void {
    this.settle();
    try {
      this.onSuccess(response);
    } catch (failure) {
      this.onError(failure instanceof Error ? failure : new Error(String(failure)));
    }
  }

  /** Answers with a status outside 200–299: the alert of the request layer, then the error callback. */
  status(code: number): void {
    this.settle();
    if (this.method !== 'POST-MULTIPART') this.notices?.alert(busyAlertText(code));
    this.onError(new HttpStatusError(code));
  }

  /** No network: what the request layer makes of the platform fetch's failure. */
  offline(): void {
    this.settle();
    this.onError(new NetworkError(new TypeError('Network request failed')));
  }

  /** No network, and the outbox kept the write to send later. */
  queued(entryId = 'w1'): void {
    this.settle();
    this.onError(new QueuedWrite(entryId));
  }

  /** A failure other than the network's: a body that is not JSON, the screen's own error. */
  fail(message = 'Network request failed'): void {
    this.settle();
    this.onError(new Error(message));
  }

  private settle(): void {
    if (this.settled) throw new Error(`request ${this.address} answered twice`);
    this.settled = true;
  }
}

/** Records every request; nothing is answered until the test says so. */
export class FakeRequestLayer implements RequestLayer {
  readonly requests: RecordedRequest[] = [];

  /** Pass the notices so `status()` raises the same alert the real layer does. */
  constructor(private readonly notices?: Notices) {}

  getRequest<T>(address: string, onSuccess: OnSuccess<T>, onError: OnError): void {
    this.record('GET', address, undefined, undefined, undefined, onSuccess, onError);
  }

  postRequest<T>(address: string, body: JsonBody, onSuccess: OnSuccess<T>, onError: OnError): void {
    // What goes over the wire: the JSON text, so absent fields really are absent.
    const wire = JSON.parse(JSON.stringify(body)) as JsonBody;
    this.record('POST-JSON', address, wire, undefined, undefined, onSuccess, onError);
  }

  postRequest2<T>(
    address: string,
    pairs: FormPairs,
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void {
    this.record('POST-FORM', address, undefined, [...pairs], undefined, onSuccess, onError);
  }

  postMultipart<T>(
    address: string,
    parts: readonly MultipartPart[],
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void {
    this.record('POST-MULTIPART', address, undefined, undefined, [...parts], onSuccess, onError);
  }

  /** Requests not yet answered, optionally only those whose address starts with `address`. */
  pending(address?: string): RecordedRequest[] {
    return this.requests.filter((r) => !r.settled && (!address || r.address === address));
  }

  /** The one unanswered request to `address`; fails the test when there is none or several. */
  next(address: string): RecordedRequest {
    const matching = this.pending(address);
    if (matching.length !== 1) {
      const seen = this.pending().map((r) => r.address);
      throw new Error(
        `expected one pending request to ${address}, found ${matching.length}: ${seen}`,
      );
    }
    return matching[0];
  }

  to(address: string): RecordedRequest[] {
    return this.requests.filter((r) => r.address === address);
  }

  private record<T>(
    method: RecordedMethod,
    address: string,
    body: JsonBody | undefined,
    form: FormPairs | undefined,
    parts: readonly MultipartPart[] | undefined,
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void {
    this.requests.push(
      new RecordedRequest(
        method,
        address,
        body,
        form,
        parts,
        onSuccess as OnSuccess<unknown>,
        onError,
        this.notices,
      ),
    );
  }
}
