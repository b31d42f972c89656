import YoutubePlayer, { PLAYER_STATES } from 'react-native-youtube-iframe';

// The embedded YouTube player. Its page is built inside the app (`useLocalHTML`): the library's
// default page is hosted by a third party.

export interface YouTubePlayerProps {
  videoId: string;
  /** Plays while true, pauses when it turns false. */
  playing: boolean;
  width: number;
  height: number;
  /** The video has played to its end; the player stays, stopped. */
  onEnded: () => void;
  testID?: string;
}

export function YouTubePlayer({
  videoId,
  playing,
  width,
  height,
  onEnded,
  testID,
}: YouTubePlayerProps) {
  return (
    <YoutubePlayer
      videoId={videoId}
      play={playing}
      width={width}
      height={height}
      useLocalHTML
      forceAndroidAutoplay
      onChangeState={(state: string) => {
        if (state === PLAYER_STATES.ENDED) onEnded();
      }}
      webViewProps={{ testID }}
    />
  );
}
