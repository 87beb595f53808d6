/** Process-wide version texts; empty until set, never persisted. */
export class VersionGlobals {
  localversion = '';
  myversion = '';
  myContent = '';

  /** A newer version exists when the two texts differ. */
  hasNewer(): boolean {
    return this.localversion !== this.myversion;
  }
}
