import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { SEED_COLOR, lightScheme } from './themeColors';

test('the checked-in scheme is what the colour library computes from the seed', () => {
  const computed = Object.fromEntries(
    Object.entries(themeFromSourceColor(SEED_COLOR).schemes.light.toJSON()).map(([role, argb]) => [role, hexFromArgb(argb)]),
  );
  expect(lightScheme).toEqual(computed);
});
