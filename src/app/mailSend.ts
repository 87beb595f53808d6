import type { AppServices } from './services';

/** The send button is grey while no address is typed and green once there is one. */
export const SEND_IDLE_COLOR = '#A2A2A2';
export const SEND_READY_COLOR = '#0EC98F';

/** The course id a paper mail carries: the service mails the paper address instead of a file. */
export const PAPER_PID = 999999;

export function sendButtonColor(email: string): string {
  return email === '' ? SEND_IDLE_COLOR : SEND_READY_COLOR;
}

/** A study file of a course, or a generated paper by its address. */
export type MailRequest =
  | { uid: string | 0 | null; pid: string; email: string }
  | { uid: string | 0; url: string; pid: typeof PAPER_PID; email: string };

interface MailReply {
  msg?: unknown;
}

/**
 * Sends the address as typed: the service checks it and answers in `msg`, which is shown
 * whatever it says. A failed request shows its text in the alert.
 */
export function sendMail(
  { http, endpoints, notices }: Pick<AppServices, 'http' | 'endpoints' | 'notices'>,
  request: MailRequest,
): void {
  http.postRequest<MailReply>(
    endpoints.email,
    request,
    (reply) => {
      const msg = reply?.msg;
      if (msg !== undefined && msg !== null && msg !== '') notices.toast(msg);
    },
    (failure) => notices.alert(failure),
  );
}
