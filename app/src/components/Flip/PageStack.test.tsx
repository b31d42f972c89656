import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MOUNTED } from './flipTestKit';
import type { FlipStackHandle } from './FlipStack';
import { PageStack, type StackPage, type StackRole } from './PageStack';

// The browser's layers: inert while covered at rest, pressable while the stack moves.
jest.mock('./coveredLayer', () => jest.requireActual('./coveredLayer.web'));

// A travel value that lasts from one drawing to the next, as the library's own does.
jest.mock('react-native-reanimated', () => {
  const { useState } = jest.requireActual('react');
  const mock = jest.requireActual('react-native-reanimated/mock');
  return {
    ...mock,
    useSharedValue: (init: unknown) => useState(() => mock.useSharedValue(init))[0],
  };
});

type Copy = 'upper' | 'face' | 'lower';
const COPIES: Copy[] = ['upper', 'face', 'lower'];

/**
 * Whether the layer that holds a copy ("2-face") is inert: the nearest view above it that the
 * layer's hook has given the flag.
 */
function isInert(copy: string): boolean {
  let node: ReactTestInstance | null = screen.getByTestId(copy, MOUNTED);
  while (node && typeof (node.instance as { inert?: unknown } | null)?.inert !== 'boolean') {
    node = node.parent;
  }
  if (!node) throw new Error(`no layer holds ${copy}`);
  return (node.instance as { inert: boolean }).inert;
}

function stackPage(id: number, role: StackRole): StackPage {
  const copy = (which: Copy) => <Text testID={`${id}-${which}`}>{`Post ${id}`}</Text>;
  return { key: String(id), role, upper: copy('upper'), face: copy('face'), lower: copy('lower') };
}

const ROLES: Record<number, StackRole> = { [-1]: 'previous', 0: 'current', 1: 'next' };

/** Posts 1–3 around the page shown: `page` 0 shows post 1, 1 shows post 2. */
function stackAt(page: number, ref: RefObject<FlipStackHandle | null>) {
  const roleOf = (index: number): StackRole => ROLES[index - page] ?? 'ahead';
  return (
    <PageStack
      ref={ref}
      width={360}
      height={640}
      perspective={1000}
      page={page}
      pages={[0, 1, 2].map((index) => stackPage(index + 1, roleOf(index)))}
      captureRef={createRef<View>()}
    />
  );
}

/** The copies that take presses: every other one is inert. */
const everyCopy = [1, 2, 3].flatMap((id) => COPIES.map((which) => `${id}-${which}`));
const pressable = () => everyCopy.filter((copy) => !isInert(copy));

test('at rest only the current face takes presses; while the stack moves every layer does', () => {
  const ref = createRef<FlipStackHandle>();
  const view = render(stackAt(0, ref));
  expect(pressable()).toEqual(['1-face']);

  act(() => ref.current!.setMoving(true));
  expect(pressable()).toEqual(everyCopy);

  // The turn ends on the next post: its face is the one left to press.
  act(() => ref.current!.setMoving(false));
  view.rerender(stackAt(1, ref));
  expect(pressable()).toEqual(['2-face']);
});

test('the travel is back at rest on a new page, and kept while the same page is drawn again', () => {
  const ref = createRef<FlipStackHandle>();
  const view = render(stackAt(0, ref));
  const y = () => ref.current!.y.value;

  // A redraw during a turn leaves the turn where it is.
  ref.current!.y.value = -120;
  view.rerender(stackAt(0, ref));
  expect(y()).toBe(-120);

  // The turn has run its full travel; the next post is drawn flat.
  ref.current!.y.value = -360;
  view.rerender(stackAt(1, ref));
  expect(y()).toBe(0);
});

test('a press begun during a turn keeps its layer pressable until it ends, then the layer rests', async () => {
  const ref = createRef<FlipStackHandle>();
  const view = render(stackAt(0, ref));
  act(() => ref.current!.setMoving(true));
  const layer = () => screen.getByTestId('2-upper', MOUNTED).parent!.parent!;
  fireEvent(layer(), 'pointerDown');

  // The turn comes to rest under the finger: the pressed copy still takes the release and its click.
  act(() => ref.current!.setMoving(false));
  view.rerender(stackAt(1, ref));
  expect(pressable()).toEqual(['2-upper', '2-face']);

  fireEvent(layer(), 'pointerUp');
  await waitFor(() => expect(pressable()).toEqual(['2-face']));
});
