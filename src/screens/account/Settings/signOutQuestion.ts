import { formatBytes } from '../../../ui/formatBytes';

export const SIGN_OUT_QUESTION = '确定退出？';

/** The sign-out question, saying how much of the device goes with the user's downloads. */
export function signOutQuestion(downloads: { count: number; bytes: number }): string {
  if (downloads.count === 0) return SIGN_OUT_QUESTION;
  return `${SIGN_OUT_QUESTION}将同时删除已下载的 ${downloads.count} 个课程文件，共 ${formatBytes(downloads.bytes)}`;
}
