import { memo, useMemo } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts } from '../../app/fonts';
import { themeStyles } from '../../app/theme';
import { ListenControl } from '../../components/listen/ListenControl';
import { cleanContent, linkSegments } from '../../lib/contentText';
import { counterLine } from '../../lib/counters';
import { POST_IMAGE_SIZE, moderateScale } from '../../lib/layout';
import { postDateLine } from '../../lib/postDate';
import { scaledFont } from '../../lib/textSize';
import { useAppSelector } from '../../store/hooks';
import type { ToggleHeader } from '../cardProps';
import type { Post } from '../post';
import { useTextScale } from '../useTextScale';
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
  const { scale, maxFontSizeMultiplier, drawnScale } = useTextScale();
  const sizes = useMemo(
    () => ({
      title: scaledFont(TITLE_SIZE, LINE_HEIGHT, scale),
      description: scaledFont(DESCRIPTION_SIZE, LINE_HEIGHT, scale),
      small: scaledFont(SMALL_SIZE, undefined, scale),
    }),
    [scale],
  );
  const descriptionStyle = [fonts.regular, sizes.description, palette.description];
  const scaling = { maxFontSizeMultiplier };

  const texts = (
    <>
      <View style={styles.titleRow}>
        {variant !== 'titleOnTop' && (
          <Text {...scaling} style={[styles.title, fonts.bold, sizes.title, palette.title]}>
            {data.title}
          </Text>
        )}
        {!isSharing && <ListenControl post={data} dark={dark || compact} />}
      </View>
      <Text
        {...scaling}
        testID="card-description"
        style={descriptionStyle}
        numberOfLines={variant === 'bigBlack' ? 4 : 11}
        ellipsizeMode="tail"
      >
        <Description data={data} variant={variant} />
      </Text>
      {variant === 'bullet' &&
        data.bulletPoints.map((point, index) => (
          <Text {...scaling} key={index} style={descriptionStyle}>{` ●  ${point}`}</Text>
        ))}
      <Text
        {...scaling}
        style={[fonts.regular, sizes.small, compact ? LIGHT_ON_DARK : palette.counter]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {postDateLine(data.created, isSharing, { reading })}
      </Text>
      {!isSharing && (
        <Text
          {...scaling}
          testID="card-counters"
          style={[fonts.regular, sizes.small, palette.counter]}
        >
          {counterLine(
            data.totalLikes,
            data.totalComments,
            { enableLikes, enableComments },
            reading,
          )}
        </Text>
      )}
    </>
  );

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
      {/* Text larger than designed may outgrow the area under the picture: it scrolls there
          rather than being cut off at the card's edge. */}
      {drawnScale > 1 ? (
        <ScrollView testID="card-body-scroll" style={styles.scroll} nestedScrollEnabled>
          {texts}
        </ScrollView>
      ) : (
        texts
      )}
    </Pressable>
  );
});

const LINE_HEIGHT = Platform.OS === 'ios' ? 27 : 25;
const TITLE_SIZE = moderateScale(18);
const DESCRIPTION_SIZE = moderateScale(16);
const SMALL_SIZE = moderateScale(11);

const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingTop: 12, flexShrink: 1, overflow: 'hidden' },
  full: { flexBasis: POST_IMAGE_SIZE, flexGrow: 5 },
  compact: { flexBasis: POST_IMAGE_SIZE / 4, flexGrow: 1 },
  titleOnTopInset: { paddingTop: 15 },
  titleOnTopBackground: { backgroundColor: '#191919' },
  scroll: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-end' },
  title: { flex: 1 },
});
