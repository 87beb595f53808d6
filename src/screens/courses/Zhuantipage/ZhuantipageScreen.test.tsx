/*
 * Renders the topic screen with a recording web view and a stubbed navigation object, then follows
 * one message from the page to the dispatched navigation action.
 */
import { render } from '@testing-library/react-native';
import { ServicesProvider } from '../../../app/ServicesContext';
import { webViewRecorder } from '../../../platform/webview/fake';
import { makeTestServices } from '../../../testing/testServices';
import { ZhuantipageScreen } from './ZhuantipageScreen';

// The screen gets the fake module in place of the device one, so the recorder imported above sees
// the props the screen passes.
jest.mock('../../../platform/webview/device', () =>
  jest.requireActual('../../../platform/webview/fake'),
);

const dispatched: unknown[] = [];
// Everything but these two hooks stays real, so the push still builds a genuine `PUSH` action,
// which `dispatch` collects for the test.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    dispatch: (action: unknown) => dispatched.push(action),
    addListener: () => () => {},
    isFocused: () => true,
  }),
  useRoute: () => ({ params: undefined }),
}));

test('the web view shows the topic page, and a message from it pushes the player', () => {
  const { services } = makeTestServices();
  render(
    <ServicesProvider services={services}>
      <ZhuantipageScreen />
    </ServicesProvider>,
  );
  expect(webViewRecorder.last?.source).toEqual({
    uri: 'http://main.test/trova/index.php?m=style&a=course&t=zw0509&n=app',
  });
  webViewRecorder.post('1021_5088');
  expect(dispatched).toEqual([
    expect.objectContaining({
      type: 'PUSH',
      payload: { name: 'Movieplayer', params: { subjectid: '1021', cateid: '5088' } },
    }),
  ]);
});
