/** The browser has no system notice of its own; the notice host draws it. */
export const nativeSystemToast: ((text: string) => void) | undefined = undefined;
