import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { YouTubePlayerProps } from './youTube';

export type { YouTubePlayerProps };

// The browser embeds YouTube's own player page in a frame. The frame talks through the embed's
// message protocol (`enablejsapi=1`): commands go in, state changes ("info" 0 is the end) come out.

const EMBED_BASE = 'https://www.youtube-nocookie.com/embed/';
const EMBED_ORIGIN = new URL(EMBED_BASE).origin;
const ENDED = 0;

const FRAME: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/** The embed address of a video; autoplay when the reader has just asked for it. */
function embedAddress(videoId: string, autoplay: boolean, origin: string): string {
  const query = new URLSearchParams({
    enablejsapi: '1',
    playsinline: '1',
    rel: '0',
    autoplay: autoplay ? '1' : '0',
    origin,
  });
  return `${EMBED_BASE}${encodeURIComponent(videoId)}?${query}`;
}

function send(frame: HTMLIFrameElement | null, message: object): void {
  frame?.contentWindow?.postMessage(JSON.stringify(message), EMBED_ORIGIN);
}

function endedIn(data: unknown): boolean {
  if (typeof data !== 'string') return false;
  try {
    const message = JSON.parse(data) as { event?: string; info?: unknown };
    if (message.event === 'onStateChange') return message.info === ENDED;
    if (message.event === 'infoDelivery' && typeof message.info === 'object' && message.info) {
      return (message.info as { playerState?: unknown }).playerState === ENDED;
    }
  } catch {
    // Messages of other frames on the page are not ours to read.
  }
  return false;
}

export function YouTubePlayer({
  videoId,
  playing,
  width,
  height,
  onEnded,
  testID,
}: YouTubePlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The address is fixed when the frame is made; later changes of `playing` are commands.
  const [autoplay] = useState(playing);
  const ended = useRef(onEnded);

  useEffect(() => {
    ended.current = onEnded;
  }, [onEnded]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== EMBED_ORIGIN || event.source !== frame.current?.contentWindow) return;
      if (endedIn(event.data)) ended.current();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    send(frame.current, { event: 'command', func: playing ? 'playVideo' : 'pauseVideo', args: [] });
  }, [playing]);

  return (
    <View style={{ width, height }} testID={testID}>
      <iframe
        ref={frame}
        src={embedAddress(videoId, autoplay, window.location.origin)}
        title="YouTube"
        allow="autoplay; encrypted-media; picture-in-picture"
        allowFullScreen
        style={FRAME}
        onLoad={() => send(frame.current, { event: 'listening', id: videoId })}
      />
    </View>
  );
}
