/*
 * Renders NetworkImage and checks that the address and the headers arrive together in the source
 * of the rendered image.
 */
import { render } from '@testing-library/react-native';

import { NetworkImage } from '.';

describe('NetworkImage', () => {
  it('asks for the picture with the given headers', () => {
    const screen = render(
      <NetworkImage
        uri="https://portal.example/banner.png"
        headers={{ Authorization: 'Bearer read-only' }}
        accessibilityLabel="Ảnh quảng cáo"
      />,
    );
    const image = screen.getByLabelText('Ảnh quảng cáo');
    // The single source object is expected as a one-element list on the rendered view.
    expect(image.props.source).toEqual([
      { uri: 'https://portal.example/banner.png', headers: { Authorization: 'Bearer read-only' } },
    ]);
  });
});
