/*
 * Renders CatalogueRow with different kinds and ratings and reads the result back through
 * accessibility labels and image sources. The same row data is drawn with and without rated, which
 * decides whether the badge and stars appear at all.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { images } from '../../../assets/images';
import type { CatalogueItem } from './catalogue';
import { CatalogueRow } from './CatalogueParts';

type Instance = ReturnType<typeof screen.getByRole>;

/**
 * Only fills the controller prop; no test here presses a row or its picture.
 */
const controller = { openRow: jest.fn(), openPicture: jest.fn() };

const row = (genres: unknown, average_star?: CatalogueItem['average_star']): CatalogueItem => ({
  id: 1,
  genres,
  titles: '古诗三百首',
  text: '每天一首',
  icon: 'http://img.test/a_m.png',
  views: 12,
  average_star,
});

/** The kind badge on the row's picture: its picture and what it reads. */
function badge() {
  // The button also holds the lesson picture, which the row gives no label, so filtering by label
  // leaves the badge alone, or an empty array when there is none.
  const pictures = screen
    .getByRole('button', { name: '古诗三百首图片' })
    .findAllByType(Image)
    .filter((image: Instance) => image.props.accessibilityLabel);
  return pictures.map((image: Instance) => [image.props.source, image.props.accessibilityLabel]);
}

/** Which of the five stars are drawn filled. */
const stars = () =>
  screen
    .getByLabelText(/颗星$/)
    .findAllByType(Image)
    .map((image: Instance) => (image.props.source === images.pjf2 ? '★' : '☆'))
    .join('');

describe('catalogue rows', () => {
  test.each([
    [1, [[images.badge_video, '视']]],
    ['2', [[images.badge_audio, '音']]],
    [4, [[images.badge_file, '件']]],
    [3, []],
    [undefined, []],
  ])('kind %j draws the badge %j', (genres, expected) => {
    render(<CatalogueRow item={row(genres)} controller={controller} rated />);
    expect(badge()).toEqual(expected);
  });

  // A rating of 3.5 fills three stars while the text keeps the fraction; a missing rating reads as
  // 0.
  test.each([
    [0, '☆☆☆☆☆', '0星'],
    [3.5, '★★★☆☆', '3.5星'],
    ['5', '★★★★★', '5星'],
    [undefined, '☆☆☆☆☆', '0星'],
  ])('rating %j: stars %s and "%s"', (rating, drawn, label) => {
    render(<CatalogueRow item={row(1, rating)} controller={controller} rated />);
    expect(stars()).toBe(drawn);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('播放次数:12')).toBeTruthy();
  });

  test('a sub-catalogue row has no badge and no stars, only the play count', () => {
    // Kind 1 and rating 4 would both draw something in a rated row, so their absence here comes
    // from rated being left out.
    render(<CatalogueRow item={row(1, 4)} controller={controller} />);
    expect(badge()).toEqual([]);
    expect(screen.queryByLabelText(/颗星$/)).toBeNull();
    expect(screen.queryByText('4星')).toBeNull();
    expect(screen.getByText('播放次数:12')).toBeTruthy();
  });
});
