export type StartupPermission =
  'WRITE_CONTACTS' | 'READ_CONTACTS' | 'READ_EXTERNAL_STORAGE' | 'CAMERA';

export interface Permissions {
  /** Resolves with the platform's answer, which nobody examines; rejects on an error. */
  request(permission: StartupPermission): Promise<unknown>;
}

export const STARTUP_PERMISSIONS: readonly StartupPermission[] = [
  'WRITE_CONTACTS',
  'READ_CONTACTS',
  'READ_EXTERNAL_STORAGE',
  'CAMERA',
];

/** One request after the other; an error skips the rest, and nothing is shown. */
export async function requestStartupPermissions(permissions: Permissions): Promise<void> {
  for (const permission of STARTUP_PERMISSIONS) {
    try {
      await permissions.request(permission);
    } catch {
      return;
    }
  }
}
