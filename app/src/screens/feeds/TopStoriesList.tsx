import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import type { Post } from '../../cards/post';
import { moderateScale } from '../../lib/layout';
import { Gradient } from '../../platform/gradient';
import { CachedImage } from '../../platform/image';
import { useLanguage, useTexts } from '../../i18n/texts';

// The three top stories: the first over the upper 56 % of the page under the title strip, the
// second and third side by side below it. Each opens with a tap.

const TITLE_IMAGE = require('../../assets/icons/TOP_Stories.png');
const ACCENT = '#00a8ff';
const EMPTY_PICTURE = { dark: '#262626', light: '#e4e4e4' };
const STRIP_SHADE = ['rgba(0,0,0,0.85)', 'rgba(0,0,0,0)'] as const;
const TITLE_SHADE = {
  dark: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)', '#000000'],
  light: ['rgba(255,255,255,0)', 'rgba(255,255,255,0.85)', '#ffffff'],
} as const;

export interface TopStoriesListProps {
  /** The feed's top stories in display order; the first three are shown. */
  stories: Post[];
  dark: boolean;
  /** A story is open over the list: the list takes no presses. */
  disabled: boolean;
  onOpen(story: Post): void;
}

export const TopStoriesList = memo(function TopStoriesList({
  stories,
  dark,
  disabled,
  onOpen,
}: TopStoriesListProps) {
  const [first, second, third] = stories;
  const shared = { dark, disabled, onOpen };
  return (
    <View style={styles.fill}>
      <View style={styles.upper}>{first ? <LeadStory story={first} {...shared} /> : null}</View>
      <View style={styles.lower}>
        <SideStory story={second} rank={2} {...shared} />
        <SideStory story={third} rank={3} {...shared} />
      </View>
    </View>
  );
});

/** A story's number, on the accent colour. */
function RankBadge({ rank }: { rank: number }) {
  return (
    <View style={styles.badge} testID={`top-story-badge-${rank}`}>
      <Text style={[fonts.latinBold, styles.badgeText]} selectable={false}>
        {rank}
      </Text>
    </View>
  );
}

/** The story's picture over the whole area; without one the area stays empty. */
function StoryPicture({ story, dark }: { story: Post; dark: boolean }) {
  const { url } = story.imageUrl;
  const empty = { backgroundColor: dark ? EMPTY_PICTURE.dark : EMPTY_PICTURE.light };
  return (
    <View style={[StyleSheet.absoluteFill, empty]}>
      {url ? <CachedImage source={url} alt={story.title} style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

interface StoryProps {
  story: Post;
  dark: boolean;
  disabled: boolean;
  onOpen(story: Post): void;
}

/** The strip's title: the drawn "TOP STORIES" image in English, its words in Telugu. */
function StripTitle() {
  const language = useLanguage();
  const { title } = useTexts().topStories;
  if (language === 'en') {
    return <CachedImage source={TITLE_IMAGE} contentFit="contain" style={styles.titleImage} />;
  }
  return (
    <View style={styles.titleWords}>
      <View style={styles.titleBar} />
      <Text numberOfLines={1} style={[fonts.bold, styles.titleText]}>
        {title}
      </Text>
    </View>
  );
}

function LeadStory({ story, dark, disabled, onOpen }: StoryProps) {
  const theme = themed(dark);
  const size = moderateScale(20);
  return (
    <Pressable
      style={styles.fill}
      onPress={() => onOpen(story)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={story.title}
      testID="top-story-1"
    >
      <StoryPicture story={story} dark={dark} />
      <Gradient colors={STRIP_SHADE} style={styles.strip}>
        <StripTitle />
        <RankBadge rank={1} />
      </Gradient>
      <Gradient colors={dark ? TITLE_SHADE.dark : TITLE_SHADE.light} style={styles.leadShade}>
        <Text
          numberOfLines={3}
          selectable={false}
          style={[fonts.bold, theme.textHeader, { fontSize: size, lineHeight: size * 1.6 }]}
        >
          {story.title}
        </Text>
      </Gradient>
    </Pressable>
  );
}

function SideStory({
  story,
  rank,
  dark,
  disabled,
  onOpen,
}: Omit<StoryProps, 'story'> & { story: Post | undefined; rank: number }) {
  if (!story) return <View style={styles.side} />;
  const theme = themed(dark);
  const size = moderateScale(15);
  return (
    <Pressable
      style={styles.side}
      onPress={() => onOpen(story)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={story.title}
      testID={`top-story-${rank}`}
    >
      <View style={styles.sidePicture}>
        <StoryPicture story={story} dark={dark} />
        <View style={styles.sideBadge}>
          <RankBadge rank={rank} />
        </View>
      </View>
      <Text
        numberOfLines={2}
        selectable={false}
        style={[
          fonts.regular,
          theme.textHeader,
          styles.sideTitle,
          { fontSize: size, lineHeight: size * 1.6 },
        ]}
      >
        {story.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  upper: { height: '56%' },
  lower: { flex: 1, flexDirection: 'row' },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleImage: { width: 300, height: 50, flexShrink: 1 },
  titleWords: { flexDirection: 'row', alignItems: 'center', height: 50, flexShrink: 1 },
  titleBar: { width: 4, height: 28, marginLeft: 12, marginRight: 10, backgroundColor: ACCENT },
  titleText: { color: 'white', fontSize: 22, lineHeight: 34 },
  badge: {
    width: 35,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
    borderBottomLeftRadius: 10,
  },
  badgeText: { color: '#ffffff', fontSize: 24 },
  leadShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 48,
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  side: { flex: 1, alignItems: 'center', paddingTop: 8 },
  sidePicture: { width: '95%', height: '55%', overflow: 'hidden', borderRadius: 4 },
  sideBadge: { position: 'absolute', top: 0, right: 0 },
  sideTitle: { width: '95%', marginTop: 6 },
});
