/*
 * Gives `styleLayerOf` sample paths, one with Windows backslashes, and compares the layers.
 */
import { describe, expect, test } from 'vitest';
import { styleLayerOf } from './style-layers';

// The components sheet also lies under `/src/core/` and the unlayered one under the theme folder,
// so these rows fail if the narrower check stops coming first.
describe('styleLayerOf', () => {
  test.each([
    ['/repo/node_modules/@ionic/react/css/core.css', 'ionic'],
    ['/repo/app/src/core/theme/theme.css', 'base'],
    ['/repo/app/src/core/components/components.css', 'core.components'],
    ['/repo/app/src/core/navigation/navigation.css', 'core'],
    ['/repo/app/src/features/memory/memory.css', 'features'],
    ['/repo/app/src/root/root.css', 'features'],
    ['C:\\repo\\app\\src\\core\\theme\\theme.css', 'base'],
    ['/repo/app/src/core/theme/ionic-overrides.unlayered.css', null],
  ])('%s -> %s', (file, layer) => expect(styleLayerOf(file)).toBe(layer));
});
