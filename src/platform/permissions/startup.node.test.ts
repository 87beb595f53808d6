/*
 * Checks two start-up rules: permission requests run strictly in turn and stop at the first error,
 * and the WeChat id is registered before the root screen.
 */
import { startApp } from '../../app/startup';
import { makeTestServices } from '../../testing/testServices';
import { requestStartupPermissions, type StartupPermission } from './types';

/**
 * Permissions without a scripted answer are granted.
 */
function scripted(answers: Partial<Record<StartupPermission, 'denied' | 'error'>>) {
  const asked: StartupPermission[] = [];
  let pending = 0;
  let overlapped = false;
  return {
    asked,
    // A function, since the flag changes after this object is returned.
    overlapped: () => overlapped,
    permissions: {
      request: async (p: StartupPermission) => {
        asked.push(p);
        if (pending) overlapped = true;
        pending += 1;
        // Keeps the request open for a moment, so another one started without waiting would find
        // pending above zero.
        await new Promise((r) => setTimeout(r, 1));
        pending -= 1;
        if (answers[p] === 'error') throw new Error('no activity');
        return answers[p] ?? 'granted';
      },
    },
  };
}

describe('start-up', () => {
  test('asks the four permissions one after another; refusals change nothing', async () => {
    const s = scripted({ WRITE_CONTACTS: 'denied', CAMERA: 'denied' });
    await requestStartupPermissions(s.permissions);
    // A denial resolves rather than rejects, so the loop goes on to the fourth.
    expect(s.asked).toEqual(['WRITE_CONTACTS', 'READ_CONTACTS', 'READ_EXTERNAL_STORAGE', 'CAMERA']);
    expect(s.overlapped()).toBe(false);
  });

  test('an error skips the remaining requests', async () => {
    const s = scripted({ READ_CONTACTS: 'error' });
    await expect(requestStartupPermissions(s.permissions)).resolves.toBeUndefined();
    expect(s.asked).toEqual(['WRITE_CONTACTS', 'READ_CONTACTS']);
  });

  test('registers the WeChat id before the root screen', () => {
    const { services, wechat } = makeTestServices();
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper can still call the original.
    const register = wechat.registerApp.bind(wechat);
    wechat.registerApp = (id) => {
      order.push(`wechat:${id}`);
      register(id);
    };
    startApp(services, () => order.push('root'));
    expect(order).toEqual([`wechat:${services.settings.wechatAppId}`, 'root']);
  });
});
