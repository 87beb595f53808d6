import type { AppServices } from '../../app/services';
import type { InfoVersions } from '../../store/VersionGlobals';

// The version texts are the home tab's to learn. A screen that shows them may be the one the
// app starts on (an address, a reload), so it asks for what nobody has asked for yet in this
// process, and `learnt` redraws it when the answer comes.

/** The installed version, from the native bridge. */
export function learnInstalledVersion({ versions, bridge }: AppServices, learnt: () => void): void {
  if (versions.localversion) return;
  bridge.getAppVersion((version) => {
    versions.localversion = version;
    learnt();
  });
}

/** The latest version and its notes, from the signed-in user's `info`. */
export function learnLatestVersion(
  { versions, http, endpoints, notices }: AppServices,
  uid: string | null,
  learnt: () => void,
): void {
  if (!versions.needsLatest() || uid === null) return;
  http.postRequest<InfoVersions>(
    endpoints.info,
    { uid },
    (reply) => {
      if (versions.takeInfo(reply)) learnt();
    },
    (failure) => notices.toast(failure),
  );
}
