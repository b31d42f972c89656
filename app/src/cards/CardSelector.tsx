import { memo, useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lazyPart } from '../components/LazyPart';
import { getScreenHeight } from '../lib/layout';
import { platformName } from '../platform/device';
import { settings } from '../platform/settings';
import { CardErrorBoundary } from './CardErrorBoundary';
import type { CardProps } from './cardProps';
import { pageBackground, selectCard, withPollVote, type CardKind } from './cardSelection';
import { adCardOf } from './ads/adCards';
import { galleryCardOf } from './gallery/galleryCards';
import { ImageCard } from './image/ImageCard';
import type { Post } from './post';
import { promoCardOf } from './promo/promoCards';
import { referralCardOf } from './promo/referralCards';
import { BigBlackStandardCard } from './standard/BigBlackStandardCard';
import { BulletCard } from './standard/BulletCard';
import { DefaultStandardCard } from './standard/DefaultStandardCard';
import { LengthyPostCard } from './standard/LengthyPostCard';
import { ReporterCard } from './standard/ReporterCard';
import { SensitiveCard } from './standard/SensitiveCard';
import { StandardLinkCard } from './standard/StandardLinkCard';
import { TitleOnTopCard } from './standard/TitleOnTopCard';
import { videoFamily } from './video/videoFamily';
import type { VideoCardProps } from './video/videoCards';
import { isVideoKind } from './video/videoKinds';

/**
 * Until the video code has arrived (on the web) the page shows its colour alone; a tap there does
 * what a tap on the card's text does, so it is not lost. Full-screen video cards have no text.
 */
function VideoCardPlaceholder({ kind, cardProps: { toggleHeader } }: VideoCardProps) {
  const onPress =
    kind === 'fullScreenVideo' || !toggleHeader ? undefined : () => toggleHeader(0, true);
  return <Pressable accessible={false} style={styles.page} onPress={onPress} />;
}

const VideoCard = lazyPart(videoFamily, (family) => family.VideoCard, VideoCardPlaceholder);

function cardOf(kind: CardKind, data: Post, props: CardProps): ReactElement {
  const { isMenu, toggleHeader } = props;
  switch (kind) {
    case 'sensitive':
      return <SensitiveCard data={data} toggleHeader={toggleHeader} />;
    case 'bigBlackStandard':
      return <BigBlackStandardCard data={data} isMenu={isMenu} toggleHeader={toggleHeader} />;
    case 'titleOnTop':
      return <TitleOnTopCard data={data} toggleHeader={toggleHeader} />;
    case 'lengthyPost':
      return <LengthyPostCard data={data} isMenu={isMenu} toggleHeader={toggleHeader} />;
    case 'bullet':
      return <BulletCard data={data} isMenu={isMenu} toggleHeader={toggleHeader} />;
    case 'standardLink':
      return <StandardLinkCard data={data} isMenu={isMenu} toggleHeader={toggleHeader} />;
    case 'reporter':
      return <ReporterCard data={data} isMenu={isMenu} toggleHeader={toggleHeader} />;
    case 'defaultStandard':
      return <DefaultStandardCard data={data} isMenu={isMenu} toggleHeader={toggleHeader} />;
    default:
      if (isVideoKind(kind)) return <VideoCard kind={kind} data={data} cardProps={props} />;
      // Galleries, polls and promotions, and ads have card families of their own; image posts and
      // unknown kinds are drawn as one picture.
      return (
        galleryCardOf(kind, data, props) ??
        promoCardOf(kind, data, props) ??
        referralCardOf(kind, data, props) ??
        adCardOf(kind, data, props) ?? <ImageCard data={data} toggleHeader={toggleHeader} />
      );
  }
}

/**
 * One feed page: the card its post calls for, on the page colour of its flags and the theme.
 * Redrawn only when a property changes, as pages are rebuilt on every flip.
 */
export const CardSelector = memo(function CardSelector(props: CardProps) {
  const { data, selectedTheme, isMenu = false } = props;
  const kind = useMemo(() => selectCard(data, isMenu, platformName), [data, isMenu]);
  const post = kind === 'poll' ? withPollVote(data, settings.getString) : data;
  const background = pageBackground(data, selectedTheme);
  return (
    <View
      testID={`card-page-${data.id}`}
      style={[styles.page, { height: getScreenHeight(), backgroundColor: background }]}
    >
      <CardErrorBoundary postId={data.id} background={background}>
        {cardOf(kind, post, props)}
      </CardErrorBoundary>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
