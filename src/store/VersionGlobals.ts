/** The fields of an `info` answer that carry the versions. */
export interface InfoVersions {
  data?: unknown;
  ver?: unknown;
  introduce?: unknown;
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** Whether an `info` answer names a user: only those carry the latest version. */
function namesUser(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  return typeof data !== 'object' || Object.keys(data).length > 0;
}

/** Process-wide version texts; empty until set, never persisted. */
export class VersionGlobals {
  localversion = '';
  myversion = '';
  myContent = '';
  /** An `info` answer has told the latest version in this process. */
  latestKnown = false;

  /** A newer version exists when the two texts differ. */
  hasNewer(): boolean {
    return this.localversion !== this.myversion;
  }

  /** Nobody has learnt the latest version in this process yet. */
  needsLatest(): boolean {
    return !this.latestKnown && this.myversion === '';
  }

  /** Takes the latest version and its notes from an `info` answer that names a user. */
  takeInfo(reply: InfoVersions): boolean {
    if (!namesUser(reply.data)) return false;
    this.myversion = textOf(reply.ver);
    this.myContent = textOf(reply.introduce);
    this.latestKnown = true;
    return true;
  }
}
