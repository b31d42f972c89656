import { act, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text, type GestureResponderEvent } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { postSchema, type Post } from '../../cards/post';

// Test helpers for the pagers: posts, a card that counts its drawings, and drags through the real
// touch responder and pan recognizer handlers.

/** Query options that count every mounted copy, the covered layers' included. */
export const MOUNTED = { includeHiddenElements: true } as const;

export function makePost(id: number, fields: Partial<Post> = {}): Post {
  return { ...postSchema.parse({ id, type: 'Standard', title: `Post ${id}` }), ...fields };
}

export const cardRenders = new Map<number, number>();

/** A card that records how often it is drawn. */
export const CountingCard = memo(function CountingCard({ post }: { post: Post }) {
  cardRenders.set(post.id, (cardRenders.get(post.id) ?? 0) + 1);
  return <Text testID={`card-${post.id}`}>{post.title}</Text>;
});

interface Touch {
  x: number;
  y: number;
  at: number;
}

function responderEvent(touch: Touch, previous: Touch, active: boolean) {
  return {
    nativeEvent: { touches: active ? [{}] : [], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: touch.at,
      touchBank: [
        {
          touchActive: active,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: touch.x,
          currentPageY: touch.y,
          currentTimeStamp: touch.at,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.at,
        },
      ],
    },
  } as unknown as GestureResponderEvent;
}

type ResponderProps = Record<
  string,
  ((event: GestureResponderEvent) => boolean | void) | undefined
>;

/**
 * A touch on the responder container moving through `points` (travel since touch-down), then
 * lifting. Returns whether the pager took the drag.
 */
export function responderDrag(testID: string, points: [number, number][]): boolean {
  const props = screen.getByTestId(testID).props as ResponderProps;
  let previous: Touch = { x: 0, y: 0, at: 1 };
  let granted = false;
  act(() => {
    props.onStartShouldSetResponderCapture?.(responderEvent(previous, previous, true));
    props.onStartShouldSetResponder?.(responderEvent(previous, previous, true));
    for (const [x, y] of points) {
      const touch = { x, y, at: previous.at + 16 };
      const event = responderEvent(touch, previous, true);
      if (granted) props.onResponderMove?.(event);
      else {
        props.onMoveShouldSetResponderCapture?.(event);
        if (props.onMoveShouldSetResponder?.(event)) {
          props.onResponderGrant?.(event);
          granted = true;
        }
      }
      previous = touch;
    }
    const lift = { ...previous, at: previous.at + 16 };
    if (granted) props.onResponderRelease?.(responderEvent(lift, previous, false));
  });
  return granted;
}

/** A pan recognizer gesture through `points` (translation since it began), then its end. */
export function panDrag(gestureTestID: string, points: [number, number][]): void {
  act(() => {
    fireGestureHandler(getByGestureTestId(gestureTestID), [
      { translationX: 0, translationY: 0 },
      ...points.map(([translationX, translationY]) => ({ translationX, translationY })),
    ]);
  });
}

/** Lets animations, their end steps and promises run. */
export async function settle(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
