/** What the test runner reports on the bus when it closes, for the lesson it tested. */
export interface TestProgressReport {
  pid: string;
  psid: string | null;
  exam: { all_num: number; current_num: number; error_num: number };
}

export function encodeTestProgress(report: TestProgressReport): string {
  return JSON.stringify(report);
}

/** The report in a payload, or null when the payload is not one. */
export function decodeTestProgress(payload: string): TestProgressReport | null {
  try {
    const value = JSON.parse(payload) as Partial<TestProgressReport> | null;
    const exam = value?.exam;
    if (typeof value?.pid !== 'string' || !exam) return null;
    const counts = [exam.all_num, exam.current_num, exam.error_num];
    if (!counts.every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0)) return null;
    return { pid: value.pid, psid: typeof value.psid === 'string' ? value.psid : null, exam };
  } catch {
    return null;
  }
}
