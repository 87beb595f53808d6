/*
 * Renders the settings screen with different version pairs and checks the version text and the red
 * dot in the about row.
 */
import { screen } from '@testing-library/react-native';
import { renderScreen } from '../../../testing/renderScreen';
import { SettingsScreen } from './SettingsScreen';

type Instance = ReturnType<typeof screen.getByRole>;

describe('Settings view', () => {
  test.each([
    // [installed, latest, text shown, red dot]
    ['1.0.0', '1.0.0', '1.0.0', false],
    ['1.0.0', '1.1.0', '1.1.0', true],
    // No info answer yet: no text, but the versions differ.
    ['1.0.0', '', null, true],
  ])(
    'installed %s, latest %j: "关于Parvello" shows %j, red dot %s',
    async (installed, latest, shown, dot) => {
      // The versions are set in the setup callback, so that the screen already finds them when it
      // first renders.
      await renderScreen('Settings', SettingsScreen, undefined, { uid: '1' }, (t) => {
        t.services.versions.localversion = installed;
        t.services.versions.myversion = latest;
      });
      const row = screen.getByRole('button', { name: '关于Parvello' });
      // findAll also returns component instances; keeping only string types leaves the host
      // elements, so each label is counted once.
      const texts = row.findAll((n: Instance) => typeof n.type === 'string' && n.type === 'Text');
      // Children may be a single string or an array of pieces, so both are flattened into one
      // text.
      const labels = texts.map((n: Instance) => [n.props.children].flat().join(''));
      expect(labels.filter((l: string) => l !== '关于Parvello')).toEqual(
        shown === null ? [] : [shown],
      );
      expect(row.findAll((n: Instance) => n.props.accessibilityLabel === '新版本').length > 0).toBe(
        dot,
      );
    },
  );
});
