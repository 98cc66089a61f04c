/*
 * Renders the bell and checks which asset it draws, its size and its tint.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { imageAssets } from '../../../resources/images';
import { BellIcon } from '../../shared/icons';

it('the bell is the app\'s "notification-icon.png" tinted white in a 28 × 28 box', () => {
  const screen = render(<BellIcon />);
  const picture = screen.UNSAFE_getByType(Image);
  expect(picture.props.source).toBe(
    (imageAssets as Record<string, unknown>)['notification-icon.png'],
  );
  // Without this, a missing asset key would pass the check above, as undefined matches undefined.
  expect(picture.props.source).toBeDefined();
  expect(picture.props.style).toEqual({ width: 28, height: 28, tintColor: '#FFFFFF' });
});
