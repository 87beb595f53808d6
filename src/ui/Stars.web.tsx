import { memo, type CSSProperties } from 'react';
import { images } from '../assets/images';
import { WEB_PICTURE, webAssetUri } from './FixedPicture.web';
import type { StarsProps } from './Stars';
import { starRow } from './starRow';

const GAP = 2;

/**
 * Five star pictures for a rating, as one element in the browser: the stars are background
 * layers of a box as wide as the five star boxes with their gaps, each drawn as a star
 * picture covers its own box. A list row shows one of these; five elements each would be
 * most of the row's.
 */
export const Stars = memo(function Stars({ rating, size = 12 }: StarsProps) {
  const row = starRow(rating);
  const box: CSSProperties = {
    ...WEB_PICTURE,
    width: row.length * (size + GAP),
    height: size,
    backgroundImage: row
      .map((filled) => `url("${webAssetUri(filled ? images.pjf2 : images.pjf1)}")`)
      .join(', '),
    backgroundPosition: row.map((_, i) => `${i * (size + GAP)}px center`).join(', '),
    backgroundSize: `${size}px ${size}px`,
  };
  return <div role="img" aria-label={`${row.filter(Boolean).length}颗星`} style={box} />;
});
