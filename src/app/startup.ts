import type { AppServices } from './services';

/** WeChat must be registered before the root screen, since sharing relies on it. */
export function startApp(services: AppServices, registerRoot: () => void): void {
  services.wechat.registerApp(services.settings.wechatAppId);
  registerRoot();
}
