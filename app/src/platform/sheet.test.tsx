import BottomSheet from '@gorhom/bottom-sheet';
import { act, renderAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { Sheet, type SheetHandle } from './sheet';

// The library as the web has it: still on its way when the sheet is drawn; it arrives when a
// test says so.
jest.mock('./sheetLibrary', () => {
  const library: { arrived?: object; arrival?: Promise<object>; resolve?: (m: object) => void } =
    {};
  return {
    sheetLibrary: {
      current: () => library.arrived,
      load: () => library.arrival,
      arrival: () => library.arrival,
    },
    startOver() {
      library.arrived = undefined;
      library.arrival = new Promise((resolve) => (library.resolve = resolve));
    },
    arrive() {
      library.arrived = jest.requireActual('./sheetBody');
      library.resolve?.(library.arrived);
    },
  };
});

const library = jest.requireMock<{ startOver(): void; arrive(): void }>('./sheetLibrary');

// Drawing waits on the library, so it is awaited as a wait on data.
async function drawSheet() {
  const ref = createRef<SheetHandle>();
  await renderAsync(
    <Sheet ref={ref} label="Comments" height="80%" onClose={jest.fn()}>
      <Text>Sheet content</Text>
    </Sheet>,
  );
  return ref;
}

describe('a sheet whose library is still on its way', () => {
  beforeEach(() => library.startOver());
  afterEach(() => jest.restoreAllMocks());

  test('draws nothing, then comes up open when it was opened meanwhile', async () => {
    const ref = await drawSheet();
    expect(screen.queryByText('Sheet content')).toBeNull();

    await act(async () => ref.current?.open());
    await act(async () => library.arrive());

    expect(await screen.findByText('Sheet content')).toBeTruthy();
    expect(screen.UNSAFE_getByType(BottomSheet).props.index).toBe(0);
  });

  test('stays closed when it was opened and closed again meanwhile', async () => {
    const ref = await drawSheet();
    await act(async () => {
      ref.current?.open();
      ref.current?.close();
    });
    await act(async () => library.arrive());

    expect(screen.queryByText('Sheet content')).toBeNull();
    await act(async () => ref.current?.open());
    expect(screen.UNSAFE_getByType(BottomSheet).props.index).toBe(0);
  });

  test('drawn once the library is there, it is closed and opening goes straight to it', async () => {
    const snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    library.arrive();
    const ref = await drawSheet();
    expect(screen.UNSAFE_getByType(BottomSheet).props.index).toBe(-1);

    act(() => ref.current?.open());

    expect(snapToIndex).toHaveBeenCalledWith(0);
  });
});

describe('a sheet for screen readers', () => {
  beforeEach(() => {
    library.startOver();
    library.arrive();
  });

  test('is a dialog named in its own language, out of reach while closed', async () => {
    const ref = await drawSheet();
    expect(screen.queryByTestId('sheet-dialog')).toBeNull();
    const dialog = screen.getByTestId('sheet-dialog', { includeHiddenElements: true });
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-label', 'Comments');

    act(() => ref.current?.open());

    expect(screen.getByTestId('sheet-dialog')).not.toHaveProp('aria-hidden', true);
    // On phones the dialog is no element of its own: what it holds stays reachable one by one.
    expect(screen.getByTestId('sheet-dialog').props.accessible).toBe(false);
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
  });

  test('takes nothing from the library that would hide its content as a slider', async () => {
    await drawSheet();
    const { accessible, accessibilityRole, accessibilityLabel } =
      screen.UNSAFE_getByType(BottomSheet).props;
    expect({ accessible, accessibilityRole, accessibilityLabel }).toEqual({
      accessible: false,
      accessibilityRole: null,
      accessibilityLabel: null,
    });
  });
});
