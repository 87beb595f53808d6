/** The native bridge: yields the installed version text. */
export interface BridgeManager {
  getAppVersion(callback: (version: string) => void): void;
}
