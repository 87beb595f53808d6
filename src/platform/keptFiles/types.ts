/**
 * Copies of picked files that outlive a restart, for writes that wait for the network: a
 * picked photo's address may be gone by the time it is sent.
 */
export interface KeptFiles {
  /** Keeps the file at `uri`; the key it returns opens it later. */
  keep(uri: string): Promise<string>;
  /** An address the request layer can read the kept file from now. */
  open(key: string): Promise<string>;
  /** The file is sent or no longer wanted. */
  release(key: string): Promise<void>;
  /** Sign-out: every kept file goes. */
  clear(): Promise<void>;
}
