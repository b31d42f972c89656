import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts } from '../../app/fonts';
import {
  BIG_POST_IMAGE_SIZE,
  TITLE_POST_IMAGE_SIZE,
  getRandomColor,
  moderateScale,
} from '../../lib/layout';
import { scaledFont } from '../../lib/textSize';
import { useAppSelector } from '../../store/hooks';
import { CardBody } from '../body/CardBody';
import type { StandardCardProps } from '../cardProps';
import { useTextScale } from '../useTextScale';
import { StandardCardFrame, type StandardLayout } from './StandardCardFrame';

// No viewer: the headline printed on the picture is the point of this layout.
const LAYOUT: StandardLayout = {
  height: TITLE_POST_IMAGE_SIZE,
  background: getRandomColor(),
  placeholder: true,
  pictureOpacity: 0.9,
  qrPosition: { right: 5, top: BIG_POST_IMAGE_SIZE / 10 },
  brand: { kind: 'dark', logoWidth: 85, background: '#191919' },
};

const TITLE_SIZE = moderateScale(20);

/** The headline over the lower part of a large picture, dark whatever the theme. */
export const TitleOnTopCard = memo(function TitleOnTopCard({
  data,
  isMenu,
  toggleHeader,
}: StandardCardProps) {
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);
  const { scale, maxFontSizeMultiplier } = useTextScale();
  return (
    <StandardCardFrame
      data={data}
      isMenu={isMenu}
      layout={LAYOUT}
      overlay={
        <Text
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          style={[styles.title, fonts.regular, styles.heavy, scaledFont(TITLE_SIZE, 28, scale)]}
        >
          {data.title}
        </Text>
      }
    >
      <CardBody
        data={data}
        isSharing={isSharing}
        toggleHeader={toggleHeader}
        variant="titleOnTop"
      />
    </StandardCardFrame>
  );
});

const styles = StyleSheet.create({
  title: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 15,
    color: 'white',
  },
  heavy: { fontWeight: '900' },
});
