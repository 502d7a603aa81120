import { expect, test } from 'vitest';
import { photoHeight } from './photo-height';

test.each([
  // width, height, photo height
  [360, 800, 384], // 48 % of the height: the photo's own shape would be shorter
  [800, 600, 336], // 56 %: the photo's own shape would be taller
  [390, 844, 405.12], // 48 %
  [600, 800, 448], // 56 %
  [412, 660, 318.613], // the photo's own 300:232 shape fits between the bounds
])('photoHeight(%i, %i) = %f', (w, h, expected) => expect(photoHeight(w, h)).toBeCloseTo(expected, 2));
