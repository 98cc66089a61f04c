/*
 * Checks, by the accessibility labels, which picture an avatar shows after its image reports a
 * load error and after its file changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AvatarView } from '../AvatarView';

describe('AvatarView', () => {
  it('falls back to the default picture when the stored one cannot be shown, until a new one comes', () => {
    const picture = { kind: 'file' as const, path: 'file:///avatar/me.png', version: 1 };
    const { rerender } = render(<AvatarView picture={picture} size={32} />);
    fireEvent(screen.getByLabelText('Ảnh đại diện'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByLabelText('Ảnh đại diện mặc định')).toBeTruthy();
    expect(screen.queryByLabelText('Ảnh đại diện')).toBeNull();

    // The path stays the same; the version going from 1 to 2 must be enough to try the file again.
    rerender(<AvatarView picture={{ ...picture, version: 2 }} size={32} />);
    expect(screen.getByLabelText('Ảnh đại diện')).toBeTruthy();
  });
});
