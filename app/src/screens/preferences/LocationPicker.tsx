import { memo, useCallback, useEffect, useEffectEvent, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import animation from '../../assets/animations/loading.json';
import { fonts } from '../../app/fonts';
import { Icon } from '../../app/icons';
import { themed } from '../../app/theme';
import { moderateScale } from '../../lib/layout';
import { asyncStore } from '../../platform/asyncStore';
import { LoopingAnimation } from '../../platform/loopingAnimation';
import { settings } from '../../platform/settings';
import { setLocations } from '../../store/actions';
import type { AppThunk } from '../../store/actions/thunk';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Location, MenuEntry } from '../../store/records';
import { followedChoice, matchLocations, withFollowToggled } from './locationSearch';
import { useTexts } from '../../i18n/texts';
import { useLocalName } from '../../i18n/localName';

export interface LocationPickerProps {
  /** The followed districts of the list as shown: ids and names, each joined by ",". */
  onSelected: (ids: string, names: string) => void;
  /** 100 hides the home screen's header and tab bar, 0 shows them. */
  toggleHeader: (offset: number, toggle?: boolean) => void;
  moveToPage: (page: number, animated?: boolean, entry?: MenuEntry) => void;
  isDistrictSelected?: boolean;
}

const ACCENT = '#00a8ff';
const FIRST_VISIT_DELAY_MS = 500;
// Every district is drawn in one pass, so scrolling never waits for rows.
const ROWS_PER_PASS = 500;

/** Shows the districts whose searchable name contains the text; the full list stays as it is. */
const showMatches =
  (typed: string): AppThunk<void> =>
  (dispatch, getState) => {
    dispatch(setLocations(matchLocations(getState().velmonews.unfilteredLocations, typed)));
  };

/** Follows or unfollows a shown district; the store carries the flag into the full list. */
const toggleFollow =
  (id: number): AppThunk<void> =>
  (dispatch, getState) => {
    const toggled = withFollowToggled(getState().velmonews.locations, id);
    settings.set('refreshHomePage', '1');
    dispatch(setLocations(toggled));
  };

interface RowProps {
  location: Location;
  dark: boolean;
  onToggle: (id: number) => void;
}

const LocationRow = memo(function LocationRow({ location, dark, onToggle }: RowProps) {
  const { id, isFollowed } = location;
  const name = useLocalName()(location);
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
        <Icon pack="Ion" name="checkmark-circle" style={{ height: 26, tintColor: ACCENT }} />
      ) : (
        <Icon
          pack="feather"
          name="plus-circle"
          style={{ height: 24, tintColor: dark ? '#D9D9D9' : '#444444' }}
        />
      )}
    </Pressable>
  );
});

/** The district picker: a search field, one follow toggle per district, and "Done". */
export default function LocationPicker({ onSelected, toggleHeader }: LocationPickerProps) {
  const dispatch = useAppDispatch();
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const texts = useTexts().districts;
  const locations = useAppSelector((state) => state.velmonews.locations);
  const [search, setSearch] = useState('');

  // On a first start the picker takes the whole screen.
  const hideHeaderOnFirstVisit = useEffectEvent(async () => {
    if ((await asyncStore.get('isDistrictSelected')) === null) toggleHeader(100);
  });
  useEffect(() => {
    const timer = setTimeout(hideHeaderOnFirstVisit, FIRST_VISIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const onSearch = useCallback(
    (typed: string) => {
      setSearch(typed);
      dispatch(showMatches(typed));
    },
    [dispatch],
  );
  const onToggle = useCallback((id: number) => dispatch(toggleFollow(id)), [dispatch]);
  const onDone = useCallback(() => {
    const { ids, names } = followedChoice(locations);
    onSelected(ids, names);
  }, [locations, onSelected]);

  const renderItem: ListRenderItem<Location> = useCallback(
    ({ item }) => <LocationRow location={item} dark={dark} onToggle={onToggle} />,
    [dark, onToggle],
  );

  if (search === '' && locations.length === 0) {
    return (
      <View style={styles.overlay}>
        <LoopingAnimation source={animation} style={styles.animation} />
        <Text style={styles.overlayText}>{texts.loading}</Text>
      </View>
    );
  }

  const theme = themed(dark);
  return (
    <View style={[styles.page, theme.desc]}>
      <View style={styles.banner}>
        <Text style={styles.bannerText}>{texts.banner}</Text>
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={locations}
        extraData={dark}
        keyExtractor={(location) => String(location.id)}
        renderItem={renderItem}
        initialNumToRender={ROWS_PER_PASS}
        maxToRenderPerBatch={ROWS_PER_PASS}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <TextInput
            value={search}
            onChangeText={onSearch}
            placeholder={texts.searchPlaceholder}
            placeholderTextColor="#999"
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.search, dark ? styles.searchDark : styles.searchLight, theme.text1]}
          />
        }
        ListEmptyComponent={
          <Text style={[styles.noMatch, theme.text1]}>{texts.noMatch(search)}</Text>
        }
      />
      <View style={styles.strip}>
        <Pressable accessibilityRole="button" onPress={onDone} style={styles.done}>
          <Text style={styles.doneText}>{texts.done}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { backgroundColor: '#7393B3', borderRadius: 10, margin: 10, padding: 12 },
  bannerText: { ...fonts.bold, fontSize: moderateScale(18), color: '#f9f9f9' },
  list: { flex: 1 },
  listContent: { paddingBottom: 100 },
  search: {
    ...fonts.latin,
    height: 44,
    borderRadius: 22,
    marginHorizontal: 10,
    marginVertical: 8,
    paddingHorizontal: 18,
    fontSize: 16,
  },
  noMatch: { ...fonts.regular, fontSize: 16, textAlign: 'center', marginTop: 24 },
  searchDark: { backgroundColor: '#262626' },
  searchLight: { backgroundColor: '#ECECEC' },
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
  strip: { padding: 10 },
  done: {
    height: 44,
    borderRadius: 8,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { ...fonts.latinBold, color: 'white', fontSize: 16 },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { width: 120, height: 120 },
  overlayText: { ...fonts.latin, color: 'white', fontSize: 16 },
});
