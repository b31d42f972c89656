import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts } from '../../app/fonts';
import { POST_IMAGE_SIZE, getRandomColor, moderateScale } from '../../lib/layout';
import { Gradient } from '../../platform/gradient';
import { useAppSelector } from '../../store/hooks';
import { CardBody } from '../body/CardBody';
import type { StandardCardProps } from '../cardProps';
import { StandardCardFrame, type StandardLayout } from './StandardCardFrame';

const LAYOUT: StandardLayout = {
  height: POST_IMAGE_SIZE,
  background: getRandomColor(),
  placeholder: true,
  pictureOpacity: 0.9,
  qrPosition: { right: 5, top: 10 },
  brand: { kind: 'theme', logoWidth: 85 },
  fullScreenIcon: { right: 0, bottom: 60 },
  pictureOpensViewer: true,
};

const BAND_COLOURS = [
  'rgba(0,0,0,0.01)',
  'rgba(0,0,0,0.3)',
  'rgba(0,0,0,0.5)',
  'rgba(0,0,0,0.6)',
] as const;

/** A reporter's own story: their name on a shaded band across the picture's lower part. */
export const ReporterCard = memo(function ReporterCard({
  data,
  isMenu,
  toggleHeader,
}: StandardCardProps) {
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);
  return (
    <StandardCardFrame
      data={data}
      isMenu={isMenu}
      layout={LAYOUT}
      overlay={
        <Gradient testID="reporter-band" colors={BAND_COLOURS} style={styles.band}>
          <Text style={[styles.name, fonts.regular, styles.heavy]}>{data.reportedBy}</Text>
        </Gradient>
      }
    >
      <CardBody data={data} isSharing={isSharing} toggleHeader={toggleHeader} />
    </StandardCardFrame>
  );
});

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 24,
    paddingBottom: 14,
    paddingLeft: 110,
    paddingRight: 40,
  },
  name: { color: 'white', fontSize: moderateScale(12), lineHeight: 20 },
  heavy: { fontWeight: '900' },
});
