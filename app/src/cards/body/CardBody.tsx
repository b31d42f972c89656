import { memo, useMemo } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts } from '../../app/fonts';
import { themeStyles } from '../../app/theme';
import { cleanContent, linkSegments } from '../../lib/contentText';
import { counterLine } from '../../lib/counters';
import { POST_IMAGE_SIZE, moderateScale } from '../../lib/layout';
import { postDateLine } from '../../lib/postDate';
import { useAppSelector } from '../../store/hooks';
import type { ToggleHeader } from '../cardProps';
import type { Post } from '../post';
import { InlineLinks } from './InlineLinks';
import { useReading } from '../../i18n/texts';

/**
 * The text area under a card's picture. The twins differ in palette, line limits and extra
 * content: `bigBlack` is dark whatever the theme, `titleOnTop` leaves the title to the picture,
 * `bullet` lists the post's points, `link` shows the content as delivered with inline links.
 */
export type BodyVariant = 'default' | 'bigBlack' | 'titleOnTop' | 'bullet' | 'link';

export interface CardBodyProps {
  data: Post;
  /** The page is being captured for sharing: no counter line, an absolute date. */
  isSharing: boolean;
  toggleHeader?: ToggleHeader;
  variant?: BodyVariant;
}

interface Palette {
  background: ViewStyle;
  title: TextStyle;
  description: TextStyle;
  counter: TextStyle;
}

const LIGHT_ON_DARK = { color: '#ececec' };

function paletteOf(variant: BodyVariant, dark: boolean): Palette {
  const t = themeStyles;
  if (variant === 'bigBlack') {
    return {
      background: t.viewDarkDesc,
      title: t.textHeaderColorDark,
      description: LIGHT_ON_DARK,
      counter: t.textColorDark,
    };
  }
  if (variant === 'titleOnTop') {
    return {
      background: styles.titleOnTopBackground,
      title: t.textHeaderColorDark,
      description: LIGHT_ON_DARK,
      counter: t.textColorLight,
    };
  }
  return {
    background: dark ? t.viewDarkDesc : t.viewLightHeader,
    title: dark ? t.textHeaderColorDark : t.textHeaderColorLight,
    description: dark ? t.textColorDark : t.textColorLight,
    counter: dark ? t.textColorDark : t.textColorLight,
  };
}

function Description({ data, variant }: Pick<CardBodyProps, 'data'> & { variant: BodyVariant }) {
  const { content, links } = data;
  const segments = useMemo(() => {
    if (variant === 'link') return linkSegments(content, links);
    // Tags go first, link markers with them; what is left is plain text.
    if (variant === 'bigBlack') return linkSegments(cleanContent(content), links);
    return null;
  }, [content, links, variant]);
  if (segments) return <InlineLinks segments={segments} />;
  return cleanContent(content);
}

export const CardBody = memo(function CardBody({
  data,
  isSharing,
  toggleHeader,
  variant = 'default',
}: CardBodyProps) {
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const enableLikes = useAppSelector((state) => state.velmonews.enableLikes);
  const enableComments = useAppSelector((state) => state.velmonews.enableComments);
  const reading = useReading();
  const palette = paletteOf(variant, dark);
  const compact = variant === 'bigBlack' || variant === 'titleOnTop';
  const descriptionStyle = [styles.description, fonts.regular, palette.description];

  return (
    // A tap on the text shows or puts away the header and footer, a pointer's shortcut; the
    // keyboard reaches the same controls without it, so the text is no stop on the way.
    <Pressable
      testID="card-body"
      tabIndex={-1}
      onPress={toggleHeader ? () => toggleHeader(0, true) : undefined}
      style={[
        styles.body,
        compact ? styles.compact : styles.full,
        variant === 'titleOnTop' && styles.titleOnTopInset,
        palette.background,
      ]}
    >
      {variant !== 'titleOnTop' && (
        <Text style={[styles.title, fonts.bold, palette.title]}>{data.title}</Text>
      )}
      <Text
        testID="card-description"
        style={descriptionStyle}
        numberOfLines={variant === 'bigBlack' ? 4 : 11}
        ellipsizeMode="tail"
      >
        <Description data={data} variant={variant} />
      </Text>
      {variant === 'bullet' &&
        data.bulletPoints.map((point, index) => (
          <Text key={index} style={descriptionStyle}>{` ●  ${point}`}</Text>
        ))}
      <Text
        style={[styles.small, compact ? LIGHT_ON_DARK : palette.counter]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {postDateLine(data.created, isSharing, { reading })}
      </Text>
      {!isSharing && (
        <Text testID="card-counters" style={[styles.small, palette.counter]}>
          {counterLine(
            data.totalLikes,
            data.totalComments,
            { enableLikes, enableComments },
            reading,
          )}
        </Text>
      )}
    </Pressable>
  );
});

const LINE_HEIGHT = Platform.OS === 'ios' ? 27 : 25;

const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingTop: 12, flexShrink: 1, overflow: 'hidden' },
  full: { flexBasis: POST_IMAGE_SIZE, flexGrow: 5 },
  compact: { flexBasis: POST_IMAGE_SIZE / 4, flexGrow: 1 },
  titleOnTopInset: { paddingTop: 15 },
  titleOnTopBackground: { backgroundColor: '#191919' },
  title: { fontSize: moderateScale(18), lineHeight: LINE_HEIGHT },
  description: { fontSize: moderateScale(16), lineHeight: LINE_HEIGHT },
  small: { fontSize: moderateScale(11) },
});
