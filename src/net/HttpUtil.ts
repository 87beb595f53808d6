import { encodeForm, type FormPairs } from './formEncoding';
import { buildFormData, type MultipartPart, type ReadFile } from './multipart';

/** A decoded response object; callers type the fields they read. */
export type ResponseBody = Record<string, unknown>;
export type JsonBody = Record<string, unknown>;
export type OnSuccess<T> = (response: T) => void;
export type OnError = (failure: Error) => void;

/** What screens use to talk to the services. The fake in testing/ records calls instead. */
export interface RequestLayer {
  getRequest<T = ResponseBody>(address: string, onSuccess: OnSuccess<T>, onError: OnError): void;
  postRequest<T = ResponseBody>(
    address: string,
    body: JsonBody,
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void;
  postRequest2<T = ResponseBody>(
    address: string,
    pairs: FormPairs,
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void;
  /** Multipart photo uploads: same decoding, but no alert of their own on a bad status. */
  postMultipart<T = ResponseBody>(
    address: string,
    parts: readonly MultipartPart[],
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void;
}

// What a parent reads when a request fails; the English detail goes to the log.
export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络后重试';
export const UNREADABLE_ANSWER_TEXT = '服务器返回的数据有误，请稍后再试';
export const statusFailureText = (status: number) => `服务器错误（${status}）`;

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(statusFailureText(status));
    this.name = 'HttpStatusError';
  }
}

/** The request never got an answer: no connection, a name or TLS failure. */
export class NetworkError extends Error {
  constructor(readonly detail: unknown) {
    super(NETWORK_FAILURE_TEXT);
    this.name = 'NetworkError';
  }
}

/** The answer came with an OK status but its body is not JSON. */
export class UnreadableAnswerError extends Error {
  constructor(readonly detail: unknown) {
    super(UNREADABLE_ANSWER_TEXT);
    this.name = 'UnreadableAnswerError';
  }
}

export const busyAlertText = (status: number) => `服务器繁忙，请稍后再试；\r\nCode:${status}`;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpUtilOptions {
  fetch: Fetch;
  /** The modal alert shown for a status outside 200–299. */
  alert: (text: string) => void;
  /** Web builds turn picked file addresses into blobs; devices pass file objects as they are. */
  readFile?: ReadFile;
  log?: (message: string, failure: unknown) => void;
  /**
   * An answer already at hand for this request (the served page's early one), taken instead
   * of fetching: handled without waiting, so the caller has it before it next draws.
   */
  answerNow?: (address: string, init: RequestInit) => { status: number; text: string } | undefined;
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

export class HttpUtil implements RequestLayer {
  constructor(private readonly options: HttpUtilOptions) {}

  getRequest<T = ResponseBody>(address: string, onSuccess: OnSuccess<T>, onError: OnError): void {
    this.send(address, { method: 'GET' }, true, onSuccess, onError);
  }

  postRequest<T = ResponseBody>(
    address: string,
    body: JsonBody,
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void {
    // A string body goes out as text/plain;charset=UTF-8; undefined fields drop out of the JSON.
    this.send(address, { method: 'POST', body: JSON.stringify(body) }, true, onSuccess, onError);
  }

  postRequest2<T = ResponseBody>(
    address: string,
    pairs: FormPairs,
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void {
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeForm(pairs),
    };
    this.send(address, init, true, onSuccess, onError);
  }

  postMultipart<T = ResponseBody>(
    address: string,
    parts: readonly MultipartPart[],
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void {
    buildFormData(parts, this.options.readFile).then(
      (form) => this.send(address, { method: 'POST', body: form }, false, onSuccess, onError),
      (failure) => this.fail(onError, failure),
    );
  }

  private send<T>(
    address: string,
    init: RequestInit,
    alertOnStatus: boolean,
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void {
    const { log } = this.options;
    const ready = this.options.answerNow?.(address, init);
    if (ready) {
      let decoded: T;
      try {
        this.checkStatus(address, ready.status, alertOnStatus);
        decoded = this.parse<T>(address, ready.text);
      } catch (failure) {
        this.fail(onError, failure);
        return;
      }
      this.deliver(decoded, onSuccess, onError);
      return;
    }
    this.options
      .fetch(address, init)
      .catch((failure: unknown) => {
        log?.(`request to ${address} failed`, failure);
        throw new NetworkError(failure);
      })
      .then(async (response) => {
        this.checkStatus(address, response.status, alertOnStatus);
        let text: string;
        try {
          text = await response.text();
        } catch (failure) {
          log?.(`answer of ${address} broke off`, failure);
          throw new NetworkError(failure);
        }
        return this.parse<T>(address, text);
      })
      .then(
        (decoded) => this.deliver(decoded, onSuccess, onError),
        (failure) => this.fail(onError, failure),
      );
  }

  private checkStatus(address: string, status: number, alertOnStatus: boolean): void {
    if (status >= 200 && status <= 299) return;
    if (alertOnStatus) this.options.alert(busyAlertText(status));
    this.options.log?.(`request to ${address} answered HTTP ${status}`, undefined);
    throw new HttpStatusError(status);
  }

  private parse<T>(address: string, text: string): T {
    try {
      return JSON.parse(text) as T;
    } catch (failure) {
      this.options.log?.(`answer of ${address} is not JSON`, failure);
      throw new UnreadableAnswerError(failure);
    }
  }

  private deliver<T>(decoded: T, onSuccess: OnSuccess<T>, onError: OnError): void {
    try {
      onSuccess(decoded);
    } catch (failure) {
      this.fail(onError, failure);
    }
  }

  private fail(onError: OnError, failure: unknown): void {
    try {
      onError(asError(failure));
    } catch (secondFailure) {
      this.options.log?.('error callback failed', secondFailure);
    }
  }
}
