/** The system link opener, which also opens the dialer for tel: addresses. */
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
