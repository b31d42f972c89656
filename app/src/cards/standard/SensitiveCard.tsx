import { memo, useCallback } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { POST_IMAGE_SIZE } from '../../lib/layout';
import { CachedImage } from '../../platform/image';
import { setVideoVisibility } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { CardBody } from '../body/CardBody';
import type { StandardCardProps } from '../cardProps';
import { LOWER_RIGHT, StandardCardFrame, type StandardLayout } from './StandardCardFrame';
import { useTexts } from '../../i18n/texts';

const COVER = require('../../assets/icons/sensitive.png');

const COVERED: StandardLayout = {
  height: POST_IMAGE_SIZE,
  background: '#DDDDDD',
  placeholder: false,
  qrPosition: LOWER_RIGHT.qr,
  brand: { kind: 'theme', logoWidth: 90 },
};

const REVEALED: StandardLayout = {
  ...COVERED,
  brand: { kind: 'theme', logoWidth: 90, darkLogoOpacity: 0.85 },
};

/** The cover's button, named in the reader's language as the card shows Telugu. */

/**
 * A picture that may upset: covered until the reader taps it. The app-wide `isVideoVisible`
 * uncovers it, and a page turn clears that, so a post flipped away and back is covered again.
 */
export const SensitiveCard = memo(function SensitiveCard({
  data,
  toggleHeader,
}: StandardCardProps) {
  const dispatch = useAppDispatch();
  const texts = useTexts();
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);
  const revealed = useAppSelector((state) => state.velmonews.isVideoVisible);
  const reveal = useCallback(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    dispatch(setVideoVisibility(true));
  }, [dispatch]);

  const picture = revealed ? (
    <View testID="sensitive-revealed" style={[styles.fill, styles.black]}>
      {data.imageUrl.url !== '' && (
        <CachedImage
          testID="card-picture"
          source={data.imageUrl.url}
          style={styles.revealed}
          alt={data.title}
        />
      )}
    </View>
  ) : (
    <Pressable
      testID="sensitive-cover"
      accessibilityRole="button"
      accessibilityLabel={texts.card.reveal}
      onPress={reveal}
      style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
    >
      <CachedImage source={COVER} style={styles.fill} />
      <View style={styles.tint} />
    </Pressable>
  );

  return (
    <StandardCardFrame data={data} layout={revealed ? REVEALED : COVERED} picture={picture}>
      <CardBody data={data} isSharing={isSharing} toggleHeader={toggleHeader} />
    </StandardCardFrame>
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  black: { backgroundColor: 'black' },
  revealed: { width: '100%', height: '100%', opacity: 0.8 },
  pressed: { opacity: 0.6 },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: '#00000022' },
});
