import { StyleSheet } from 'react-native';

import { CachedImage } from '../../platform/image';

export interface BlurredPictureProps {
  url: string;
  /** The blur, in points of the full-page copy. */
  radius: number;
}

/** A picture's blurred copy filling its parent. */
export function BlurredPicture({ url, radius }: BlurredPictureProps) {
  return <CachedImage source={url} blurRadius={radius} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
