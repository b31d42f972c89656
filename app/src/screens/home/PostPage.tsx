import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { Icon } from '../../app/icons';
import { themed } from '../../app/theme';
import type { Post } from '../../cards/post';
import { POST_IMAGE_SIZE, moderateScale } from '../../lib/layout';
import { plainText } from '../../lib/plainText';
import { settings } from '../../platform/settings';
import type { NavigationOps } from './operations';

export interface PostPageProps {
  post: Post;
  height: number;
  dark: boolean;
  setMainComments: NavigationOps['setMainComments'];
}

/** One post on one full screen: picture, title, text and a comments button. */
export const PostPage = memo(function PostPage({
  post,
  height,
  dark,
  setMainComments,
}: PostPageProps) {
  const tokens = themed(dark);
  return (
    <View testID={`post-page-${post.id}`} style={[{ height }, styles.page, tokens.desc]}>
      {post.imageUrl.url ? (
        <Image
          source={{ uri: post.imageUrl.url }}
          resizeMode="cover"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.body}>
        <Text style={[styles.title, fonts.bold, tokens.textHeader]} numberOfLines={3}>
          {post.title}
        </Text>
        <Text style={[styles.content, fonts.regular, tokens.text]}>{plainText(post.content)}</Text>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Comments"
          hitSlop={8}
          onPress={() => setMainComments(post.id, settings.getString('userId'), false)}
          style={styles.action}
        >
          <Icon
            pack="evil"
            name="comment"
            style={{ height: 30, tintColor: dark ? '#f9f9f9' : '#444444' }}
          />
          <Text style={[styles.count, tokens.text]}>{post.totalComments}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  picture: { width: '100%', height: POST_IMAGE_SIZE, backgroundColor: '#7393B3' },
  body: { flex: 1, paddingHorizontal: 15, paddingTop: 12, overflow: 'hidden' },
  title: { fontSize: moderateScale(20), lineHeight: moderateScale(30) },
  content: { fontSize: moderateScale(16), lineHeight: moderateScale(26), marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15, height: 60 },
  action: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 14, marginLeft: 4 },
});
