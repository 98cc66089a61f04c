import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssColor } from '../../common/statusBarColor';
import { BRAND_COLOR } from '../../common/AppSettings';
import { NetworkImage } from '../../platform/images';
import { NetworkSvgIcon } from '../shared/NetworkSvgIcon';
import type { AvatarPicture } from './homeState';

/** A round avatar: the default picture (white, on the brand colour in the drawer) or the user's. */
export function AvatarView({ picture, size }: { picture: AvatarPicture; size: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  // A picture that cannot be shown gives way to the default one (until a new picture comes).
  const [failed, setFailed] = useState<AvatarPicture | undefined>(undefined);
  if (picture.kind === 'file' && failed !== picture) {
    return (
      <NetworkImage
        key={picture.version}
        uri={picture.path}
        cached={false}
        style={round}
        contentFit="cover"
        accessibilityLabel="Ảnh đại diện"
        onError={() => setFailed(picture)}
      />
    );
  }
  return (
    <View
      style={[
        styles.clip,
        round,
        (picture.kind === 'file' || picture.onBrand) && { backgroundColor: cssColor(BRAND_COLOR) },
      ]}
      accessibilityRole="image"
      accessibilityLabel="Ảnh đại diện mặc định"
    >
      <NetworkSvgIcon asset="avatar.svg" width={size} height={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
