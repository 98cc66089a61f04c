/*
 * Renders the line icons and reads the props that reach the drawn `Svg` and `Path`. A size or
 * colour lost on the way through the SVG text and its parsed tree would show here, for default and
 * given values.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { ArrowBackIcon, MenuIcon } from '../icons';

describe("the app's own line icons", () => {
  it.each([
    ['the back arrow, default', <ArrowBackIcon key="a" />, 24, '#0000008A'],
    [
      'the back arrow, given size and colour',
      <ArrowBackIcon key="b" size={20} color="#060E92" />,
      20,
      '#060E92',
    ],
    ['the menu', <MenuIcon key="c" />, 28, '#FFFFFF'],
  ])('%s is drawn at its size in its colour', (_name, icon, size, colour) => {
    render(icon);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: size, height: size });
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe(colour);
  });
});
