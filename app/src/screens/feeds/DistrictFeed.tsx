import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { Icon } from '../../app/icons';
import { themed } from '../../app/theme';
import { settings } from '../../platform/settings';
import { fetchMyFeed } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { FeedPageOps } from '../home/feed/feedPages';
import { FeedPager } from '../home/feed/FeedPager';
import { reportDistrictPostViewed } from '../home/feed/renderFlipsbyPage';
import { LoadingSkeleton } from '../home/layout/LoadingSkeleton';
import { ACCENT } from '../home/layout/tabs';
import { reportDistrictsOnce } from './districtReport';
import { useTexts } from '../../i18n/texts';

export interface DistrictFeedProps extends FeedPageOps {
  /** The type of the notification that opened this run's feed (0 = none or a main-feed post). */
  notificationType: number;
}

const LOCATIONS_PAGE = 2;
const TOPICS_PAGE = 3;
/** Lets the first page settle before the districts are reported. */
export const DISTRICT_REPORT_DELAY_MS = 500;

/** Page 1: the feed of the districts the reader follows. */
export default function DistrictFeed({ notificationType, ...ops }: DistrictFeedProps) {
  const dispatch = useAppDispatch();
  const followingList = useAppSelector((state) => state.velmonews.followingList);
  const isLoadingFavs = useAppSelector((state) => state.velmonews.isLoadingFavs);
  const selectedLocations = useAppSelector((state) => state.velmonews.selectedLocations);
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const hasPosts = followingList.length > 0;

  // First showing only. A notification start has loaded this feed already.
  useEffect(() => {
    if (followingList.length === 0 && notificationType === 0 && !isLoadingFavs) {
      void dispatch(fetchMyFeed(0, 0, true, false));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!hasPosts) return;
    const timer = setTimeout(
      () => void reportDistrictsOnce(selectedLocations),
      DISTRICT_REPORT_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [hasPosts, selectedLocations]);

  // The first post of a new list is seen without a turn. A like or a count changes its record,
  // not what the reader has seen: one report per post.
  const first = followingList[0];
  const reportedFirst = useRef<number | null>(null);
  useEffect(() => {
    if (!first || reportedFirst.current === first.id) return;
    reportedFirst.current = first.id;
    reportDistrictPostViewed(first);
    settings.set('followingactivePostId', String(first.id));
  }, [first]);

  const { moveToPage, refreshFeed } = ops;
  const tokens = themed(dark);
  const texts = useTexts().districtFeed;
  if (hasPosts) {
    return (
      <View style={[styles.fill, tokens.desc]}>
        <FeedPager type="following" posts={followingList} dark={dark} {...ops} />
      </View>
    );
  }
  if (isLoadingFavs) return <LoadingSkeleton dark={dark} />;

  return (
    <View style={[styles.fill, styles.empty, tokens.desc]}>
      <Text style={[styles.message, tokens.text]}>
        {texts.notEnough}
        <Text>{texts.before}</Text>
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => moveToPage(LOCATIONS_PAGE)}
        >
          {texts.locations}
        </Text>
        <Text>{texts.or}</Text>
        <Text accessibilityRole="link" style={styles.link} onPress={() => moveToPage(TOPICS_PAGE)}>
          {texts.topics}
        </Text>
        <Text>{texts.after}</Text>
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void refreshFeed()}
        style={styles.refresh}
      >
        <Icon
          pack="mcommunity"
          name="refresh"
          style={{ height: 30, tintColor: dark ? '#D9D9D9' : '#444444' }}
        />
        <Text style={[styles.refreshText, tokens.text]}>{texts.refresh}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { justifyContent: 'center', paddingHorizontal: 30 },
  message: { ...fonts.bold, fontSize: 20, textAlign: 'center' },
  link: { color: ACCENT },
  refresh: { alignSelf: 'center', alignItems: 'center', marginTop: 30 },
  refreshText: { ...fonts.regular, fontSize: 12 },
});
