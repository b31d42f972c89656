import { memo, useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import animation from '../../assets/animations/loading.json';
import { fonts } from '../../app/fonts';
import { Icon } from '../../app/icons';
import { themed } from '../../app/theme';
import { FOOTER_HEIGHT } from '../home/layout/FooterTabBar';
import { LoopingAnimation } from '../../platform/loopingAnimation';
import { settings } from '../../platform/settings';
import { fetchCategories, updateFavCategory } from '../../store/actions';
import type { AppThunk } from '../../store/actions/thunk';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Topic } from '../../store/records';
import { DistrictTabHeader } from '../home/layout/DistrictTabHeader';
import type { NavigationOps } from '../home/operations';
import { checkandRefresh } from './topicRefresh';
import { useTexts } from '../../i18n/texts';
import { useLocalName } from '../../i18n/localName';

export interface TopicPickerProps {
  /** The feed tabs at the top lead back to the news and districts pages. */
  moveToPage: NavigationOps['moveToPage'];
}

const ACCENT = '#00a8ff';

/** Marks the main feed for a reload and saves the follow; the store shows the change at once. */
const toggleFollow =
  (id: number): AppThunk<void> =>
  (dispatch, getState) => {
    const topic = getState().velmonews.categories.topics.find((entry) => entry.id === id);
    if (!topic) return;
    settings.set('refreshHomePage', '1');
    void dispatch(updateFavCategory(id, !topic.isFollowed));
  };

interface RowProps {
  topic: Topic;
  dark: boolean;
  onToggle: (id: number) => void;
}

const TopicRow = memo(function TopicRow({ topic, dark, onToggle }: RowProps) {
  const { id, isFollowed } = topic;
  const name = useLocalName()(topic);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={isFollowed}
      onPress={() => onToggle(id)}
      style={[styles.row, dark ? styles.rowDark : styles.rowLight]}
    >
      <Text style={[styles.rowName, themed(dark).text]} numberOfLines={1}>
        {name}
      </Text>
      {isFollowed ? (
        <Icon pack="Ion" name="checkmark-circle" style={styles.followed} />
      ) : (
        <Icon
          pack="evil"
          name="plus"
          style={[styles.follow, { tintColor: dark ? '#D9D9D9' : '#444444' }]}
        />
      )}
    </Pressable>
  );
});

/** The trending topics with a follow toggle each, under the two feed tabs. */
export function TopicPicker({ moveToPage }: TopicPickerProps) {
  const dispatch = useAppDispatch();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const texts = useTexts().topics;
  const topics = useAppSelector((state) => state.velmonews.categories.topics);

  useEffect(() => {
    // The follows may have changed on another device since the list was last loaded.
    void dispatch(fetchCategories());
  }, [dispatch]);

  const onToggle = useCallback((id: number) => dispatch(toggleFollow(id)), [dispatch]);
  const parent = { checkandRefresh: () => void dispatch(checkandRefresh()) };

  return (
    <View testID="topic-picker" style={[styles.page, themed(dark).desc]}>
      <DistrictTabHeader moveToPage={moveToPage} parent={parent} />
      {topics.length === 0 ? (
        <View style={styles.overlay}>
          <LoopingAnimation source={animation} style={styles.animation} />
          <Text style={styles.overlayText}>{texts.loading}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.banner}>
            <Text style={styles.heading}>{texts.heading}</Text>
            <Text style={styles.bannerText}>{texts.banner}</Text>
          </View>
          {topics.map((topic) => (
            <TopicRow key={topic.id} topic={topic} dark={dark} onToggle={onToggle} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The footer tab bar lies over the foot of the page.
  content: { paddingTop: 40, paddingBottom: 30 + FOOTER_HEIGHT },
  banner: { backgroundColor: '#FEDB92', borderRadius: 10, marginHorizontal: 10, padding: 14 },
  heading: { ...fonts.latinBold, fontSize: 22, color: '#333' },
  bannerText: {
    ...fonts.latin,
    fontWeight: '500',
    fontSize: 20,
    lineHeight: 30,
    color: '#333',
    marginTop: 6,
  },
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowDark: { borderBottomColor: '#333' },
  rowLight: { borderBottomColor: '#ddd' },
  rowName: { ...fonts.regular, fontSize: 18, flexShrink: 1, marginRight: 12 },
  followed: { height: 26, tintColor: ACCENT },
  follow: { height: 30 },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { width: 120, height: 120 },
  overlayText: { ...fonts.latin, color: 'white', fontSize: 16 },
});
