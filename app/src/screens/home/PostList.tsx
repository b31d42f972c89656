import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';

import type { Post } from '../../cards/post';
import { settings } from '../../platform/settings';
import { useAppSelector } from '../../store/hooks';
import type { NavigationOps } from './operations';
import { PostPage } from './PostPage';

export interface PostListProps {
  posts: Post[];
  /** The settings key that holds the visible post's id. */
  activeKey: 'activePostId' | 'followingactivePostId';
  setMainComments: NavigationOps['setMainComments'];
}

const VIEWABILITY = { itemVisiblePercentThreshold: 60 };

/** A feed read one full-screen post at a time, by vertical paging. */
export function PostList({ posts, activeKey, setMainComments }: PostListProps) {
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const [height, setHeight] = useState(0);
  const list = useRef<FlatList<Post>>(null);

  // A replaced list starts again at its first post.
  useEffect(() => {
    if (settings.getString('isRefresh') !== '1') return;
    settings.set('isRefresh', '0');
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [posts]);

  // The list refuses a callback that changes between renders.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<Post>[] }) => {
        const visible = viewableItems[0]?.item;
        if (visible) settings.set(activeKey, String(visible.id));
      },
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(Math.round(event.nativeEvent.layout.height));
  }, []);

  const renderItem = useCallback<ListRenderItem<Post>>(
    ({ item }) => (
      <PostPage post={item} height={height} dark={dark} setMainComments={setMainComments} />
    ),
    [height, dark, setMainComments],
  );

  return (
    <View style={styles.fill} onLayout={onLayout}>
      {height > 0 ? (
        <FlatList
          ref={list}
          data={posts}
          keyExtractor={(post) => String(post.id)}
          renderItem={renderItem}
          getItemLayout={(_data, index) => ({ length: height, offset: height * index, index })}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          windowSize={3}
          initialNumToRender={2}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
