import type { Preferences } from '../../store/Preferences';

/** The device build carries its files with it: nothing to keep for a start without a network. */
export function startOfflineShell(_prefs: Pick<Preferences, 'onClear'>): void {}
