/*
 * Checks the policy text by itself and then the page that shows it. The first test passes an
 * address directly, the second takes it from the test services, so together they cover the path
 * from setting to screen.
 */
import { render, screen } from '@testing-library/react-native';
import { ServicesProvider } from '../../../app/ServicesContext';
import { makeTestServices } from '../../../testing/testServices';
import { privacyPolicy } from './policyText';
import { PolicyPageScreen } from './PolicyPageScreen';

describe('PolicyPage', () => {
  test('nine sections numbered one to nine, the last naming the contact setting', () => {
    const { sections } = privacyPolicy('help@school.example');
    // The first two characters are the Chinese numeral and its mark, so this pins both the order
    // and the number of sections.
    expect(sections.map((s) => s.title.slice(0, 2))).toEqual([
      '一、',
      '二、',
      '三、',
      '四、',
      '五、',
      '六、',
      '七、',
      '八、',
      '九、',
    ]);
    expect(sections[8].paragraphs.at(-1)).toContain('help@school.example');
  });

  test('shows the heading and the configured contact address', () => {
    const { services } = makeTestServices();
    render(
      <ServicesProvider services={services}>
        <PolicyPageScreen />
      </ServicesProvider>,
    );
    expect(screen.getByRole('header', { name: 'Parvello' })).toBeTruthy();
    // A pattern is used because the address sits inside a longer text, which an exact string would
    // not match.
    expect(
      screen.getByText(new RegExp(services.settings.contactEmail.replace('.', '\\.'))),
    ).toBeTruthy();
  });
});
