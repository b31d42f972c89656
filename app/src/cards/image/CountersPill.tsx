import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { counterLine } from '../../lib/counters';
import { useAppSelector } from '../../store/hooks';
import type { Post } from '../post';
import { useReading } from '../../i18n/texts';

const PILL_HEIGHT = 20;

export interface CountersPillProps {
  data: Post;
  /** How far the pill reaches beyond the page's left edge before it is turned upright. */
  beyondLeft: number;
  /** Top of the pill before it is turned. */
  top: number;
}

/**
 * The picture cards' likes and comments, on a box turned a quarter anticlockwise at the page's left
 * edge, so that it reads from bottom to top. The box is twice as wide as its overhang plus its
 * height: turned about its centre, it then stands exactly on the left edge.
 */
export const CountersPill = memo(function CountersPill({
  data,
  beyondLeft,
  top,
}: CountersPillProps) {
  const enableLikes = useAppSelector((state) => state.velmonews.enableLikes);
  const enableComments = useAppSelector((state) => state.velmonews.enableComments);
  const reading = useReading();
  const text = counterLine(
    data.totalLikes,
    data.totalComments,
    { enableLikes, enableComments },
    reading,
  );
  if (text === '') return null;
  return (
    <View style={[styles.pill, { left: -beyondLeft, top, width: 2 * beyondLeft + PILL_HEIGHT }]}>
      <Text testID="counters-pill" numberOfLines={1} style={styles.text}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    height: PILL_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(20,20,20,0.7)',
    borderRadius: 4,
    transform: [{ rotate: '-90deg' }],
  },
  text: { color: 'white', fontSize: 11 },
});
