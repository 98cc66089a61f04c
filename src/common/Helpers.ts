import type { ImageSourcePropType } from 'react-native';

import { imageAssets, type ImageAssetName } from '../resources/images';
import { debugLog } from './debugLog';

export class Helpers {
  /** The app's image asset of that name, or undefined (logged) when there is none. */
  static assertPath(name: ImageAssetName | string): ImageSourcePropType | undefined {
    const asset = (imageAssets as Record<string, ImageSourcePropType>)[name];
    if (asset === undefined) debugLog(`Missing image asset: ${name}`);
    return asset;
  }
}
