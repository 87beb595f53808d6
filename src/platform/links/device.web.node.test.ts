/*
 * Checks where the browser link opener sends an address: tel: goes to the page's own location,
 * others to a new tab. Relative addresses are resolved against the page's href first.
 */
import { deviceLinks } from './device.web';

const page = {
  location: { href: 'https://app.example/Home', assign: jest.fn() },
  open: jest.fn(),
};
beforeAll(() => Object.assign(globalThis, { window: page }));
afterAll(() => Reflect.deleteProperty(globalThis, 'window'));
// Clears the recorded calls only; a changed href stays changed, so the relative-address row has to
// run before the last test.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['tel:4008001234', 'location.assign', ['tel:4008001234']],
  ['https://dl.example/app.apk', 'open', ['https://dl.example/app.apk', '_blank', 'noopener']],
  ['/download', 'open', ['https://app.example/download', '_blank', 'noopener']],
] as const)('%s opens through window.%s', async (url, where, args) => {
  await expect(deviceLinks.openURL(url)).resolves.toBeUndefined();
  const target = where === 'location.assign' ? page.location.assign : page.open;
  expect(target).toHaveBeenCalledWith(...args);
  expect(where === 'location.assign' ? page.open : page.location.assign).not.toHaveBeenCalled();
});

test('an address that is no address is a rejected promise, and nothing opens', async () => {
  // about:blank cannot serve as a base, so new URL throws before either way of opening is reached.
  page.location.href = 'about:blank';
  await expect(deviceLinks.openURL('no address')).rejects.toThrow();
  expect(page.open).not.toHaveBeenCalled();
  expect(page.location.assign).not.toHaveBeenCalled();
});
