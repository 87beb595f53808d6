import { formatBytes } from '../../../ui/formatBytes';

export const SIGN_OUT_QUESTION = '确定退出？';

/**
 * The sign-out question: writes made offline that would never be sent are said first, and how
 * much of the device goes with the user's downloads after it.
 */
export function signOutQuestion(gone: { count: number; bytes: number; waiting: number }): string {
  const unsent = gone.waiting > 0 ? `还有${gone.waiting}条记录未提交，退出后将不再提交。` : '';
  const kept =
    gone.count > 0
      ? `将同时删除已下载的 ${gone.count} 个课程文件，共 ${formatBytes(gone.bytes)}`
      : '';
  return `${unsent}${SIGN_OUT_QUESTION}${kept}`;
}
