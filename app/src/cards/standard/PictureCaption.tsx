import { StyleSheet, Text } from 'react-native';

import { fonts } from '../../app/fonts';
import type { PostImage } from '../post';

/** The caption and credit of a card's picture, along its lower edge between the badges. */
export function PictureCaption({ image }: { image: PostImage }) {
  const line = [image.caption, image.credit].filter(Boolean).join(' · ');
  if (!line) return null;
  return (
    <Text testID="picture-caption" numberOfLines={2} style={[fonts.regular, styles.caption]}>
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: {
    position: 'absolute',
    left: 110,
    right: 95,
    bottom: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    color: 'white',
    fontSize: 11,
    lineHeight: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignSelf: 'flex-start',
  },
});
