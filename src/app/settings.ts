// Client settings. Build-time values come from EXPO_PUBLIC_* variables (Expo inlines them);
// in the browser build the serving page may provide run-time origins, so one build serves any port.

export interface Settings {
  mainOrigin: string;
  bankOrigin: string;
  imageOrigin: string;
  wechatAppId: string;
  /** Link card address of the invitation share. */
  inviteShareLink: string;
  /** Thumbnail of the invitation share. */
  inviteShareThumbnail: string;
  /** Link card address of the course and file shares. */
  courseShareLink: string;
  /** Download page opened from the version notes. */
  updateLink: string;
  /** Directory of the question basket database. */
  basketDirectory: string;
  /** Contact address named at the end of the privacy policy. */
  contactEmail: string;
  /** Course id of the daily listening course that the study plan schedules. */
  planCourseId: string;
}

export interface RuntimeSettings {
  mainOrigin?: string;
  bankOrigin?: string;
  imageOrigin?: string;
}

declare global {
  var __PARVELLO_SETTINGS__: RuntimeSettings | undefined;
}

export interface BuildSettings {
  mainOrigin?: string;
  bankOrigin?: string;
  imageOrigin?: string;
  wechatAppId?: string;
  inviteShareLink?: string;
  inviteShareThumbnail?: string;
  courseShareLink?: string;
  updateLink?: string;
  basketDirectory?: string;
  contactEmail?: string;
  planCourseId?: string;
}

function present(value: string | undefined): string | undefined {
  return value && value.trim() ? value.trim().replace(/\/+$/, '') : undefined;
}

export function resolveSettings(build: BuildSettings, runtime: RuntimeSettings = {}): Settings {
  const mainOrigin =
    present(runtime.mainOrigin) ?? present(build.mainOrigin) ?? 'http://localhost:8080';
  const bankOrigin =
    present(runtime.bankOrigin) ?? present(build.bankOrigin) ?? 'http://localhost:2018';
  const imageOrigin = present(runtime.imageOrigin) ?? present(build.imageOrigin) ?? mainOrigin;
  return {
    mainOrigin,
    bankOrigin,
    imageOrigin,
    wechatAppId: build.wechatAppId?.trim() || 'wx5d1a2c9e8f7b6a40',
    inviteShareLink: present(build.inviteShareLink) ?? `${mainOrigin}/home.html`,
    inviteShareThumbnail:
      present(build.inviteShareThumbnail) ?? `${imageOrigin}/trovaapp/fenxiang.jpg`,
    courseShareLink: present(build.courseShareLink) ?? `${mainOrigin}/`,
    updateLink: present(build.updateLink) ?? `${mainOrigin}/download.html`,
    basketDirectory: build.basketDirectory?.trim() || '/sdcard/Handheld',
    contactEmail: build.contactEmail?.trim() || 'service@quenby.example',
    planCourseId: build.planCourseId?.trim() || '2001',
  };
}

export const settings: Settings = resolveSettings(
  {
    mainOrigin: process.env.EXPO_PUBLIC_MAIN_ORIGIN,
    bankOrigin: process.env.EXPO_PUBLIC_BANK_ORIGIN,
    imageOrigin: process.env.EXPO_PUBLIC_IMAGE_ORIGIN,
    wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
    inviteShareLink: process.env.EXPO_PUBLIC_INVITE_SHARE_LINK,
    inviteShareThumbnail: process.env.EXPO_PUBLIC_INVITE_SHARE_THUMBNAIL,
    courseShareLink: process.env.EXPO_PUBLIC_COURSE_SHARE_LINK,
    updateLink: process.env.EXPO_PUBLIC_UPDATE_LINK,
    basketDirectory: process.env.EXPO_PUBLIC_BASKET_DIRECTORY,
    contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    planCourseId: process.env.EXPO_PUBLIC_PLAN_COURSE_ID,
  },
  globalThis.__PARVELLO_SETTINGS__,
);
