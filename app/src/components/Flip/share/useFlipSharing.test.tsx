/*
 * Drives useFlipSharing from a mounted component and follows each share through to its effects.
 * mountPager renders Pager, which hands out the hook's newest handlers after a render, and share
 * calls captureAndShareScreenshot while moving a fake clock past its delays. The tests then read
 * the mocked share library, the mock's list of deleted files and the velmonews state of the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import Share from 'react-native-share';

import { BASE_URL, SHARE_MESSAGE } from '../../../app/config';
import { postSchema, type Post } from '../../../cards/post';
import { renderWithStore } from '../../../testing/renderWithStore';
import { settings } from '../../../platform/settings';
import { useFlipSharing, type FlipSharing } from './index';

// The pager's side of sharing, on the real platform modules over stand-ins for the native
// libraries: what reaches the share library, which files are made and removed, what the store says.

jest.mock('../../../store/actions/posts', () => ({
  ...jest.requireActual('../../../store/actions/posts'),
  postAShare: (postId: number, count: number) => ({
    type: 'test/postAShare',
    payload: [postId, count],
  }),
}));

const FileMock = File as unknown as typeof File & { deleted: string[]; existing: Set<string> };
const open = Share.open as jest.Mock;
const shareSingle = Share.shareSingle as jest.Mock;
const download = File.downloadFileAsync as unknown as jest.Mock;

function makePost(fields: Partial<Post> = {}): Post {
  return postSchema.parse({ id: 7, type: 'Standard', title: 'వరద', ...fields });
}

function Pager({ onReady }: { onReady(sharing: FlipSharing): void }) {
  const page = useRef<View>(null);
  const sharing = useFlipSharing(page);
  // With no dependency list the effect runs after every render, so the test holds the handlers of
  // the latest one.
  useEffect(() => {
    onReady(sharing);
  });
  return (
    <View>
      <View ref={page} />
      {sharing.gallerySheet}
    </View>
  );
}

async function mountPager() {
  let sharing: FlipSharing | undefined;
  const view = await renderWithStore(<Pager onReady={(value) => (sharing = value)} />);
  const current = () => {
    if (!sharing) throw new Error('pager not mounted');
    return sharing;
  };
  const state = () => view.store.getState().velmonews;
  return { current, state };
}

/** Starts a share and lets its waits pass. */
async function share(pager: Awaited<ReturnType<typeof mountPager>>, kind: 1 | 2, post: Post) {
  // Awaiting the share first would hang, since its delays run on fake timers. A video waits 100 ms
  // and then 200 ms, so 300 ms just covers the longer route.
  await act(async () => {
    const done = pager.current().captureAndShareScreenshot(kind, post);
    await jest.advanceTimersByTimeAsync(300);
    await done;
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks resets recorded calls but not this plain array, so it is emptied by hand, in
  // place to keep the same array object.
  FileMock.deleted.length = 0;
  FileMock.existing.add('file:///tmp/capture.jpg');
  settings.clear();
});
afterEach(() => jest.useRealTimers());

test('a standard post sent to WhatsApp: the picture goes, the share counts, the file goes', async () => {
  const pager = await mountPager();
  await share(pager, 2, makePost());

  // Kind 2 goes straight to WhatsApp only on Android, with the picture as a data URL and a
  // message. Elsewhere the same call opens the share sheet with the bare file path.
  if (Platform.OS === 'android') {
    expect(shareSingle).toHaveBeenCalledWith({
      social: 'whatsapp',
      title: 'VelmoNews',
      message: SHARE_MESSAGE,
      url: 'data:image/jpeg;base64,SlBFRw==',
    });
    expect(open).not.toHaveBeenCalled();
  } else {
    expect(open).toHaveBeenCalledWith({
      title: 'VelmoNews',
      url: 'file:///tmp/capture.jpg',
      failOnCancel: true,
    });
    expect(shareSingle).not.toHaveBeenCalled();
  }
  expect(FileMock.deleted).toEqual(['file:///tmp/capture.jpg']);
  expect(pager.state()).toMatchObject({ isSharing: false, justShared: true, totalSharesCount: 1 });
});

test('a cancelled share sheet counts nothing and leaves screenshot mode', async () => {
  // A dismissed sheet reaches the code as a rejected promise, which has to end as "not shared" and
  // not as an error.
  open.mockRejectedValueOnce(new Error('User did not share'));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const pager = await mountPager();
  await share(pager, 1, makePost({ type: 'Video', vdoUrl: 'abc' }));

  expect(open).toHaveBeenCalledTimes(1);
  expect(FileMock.deleted).toEqual(['file:///tmp/capture.jpg']);
  expect(pager.state()).toMatchObject({ isSharing: false, totalSharesCount: 0 });
  expect(settings.get('isScreenShot')).toBe(false);
});

test('a page turn while the gallery PDF downloads: the sheet resets and nothing is shared', async () => {
  let arrive: () => void = () => {};
  download.mockImplementationOnce(
    (_url: string, to: { uri: string }) =>
      new Promise((resolve) => {
        // The download stays pending until the test calls this, which leaves room for a page turn
        // in between.
        arrive = () => {
          FileMock.existing.add(to.uri);
          resolve(to);
        };
      }),
  );
  const pager = await mountPager();
  await share(pager, 1, makePost({ type: 'Gallery', title: 'ఫోటోలు' }));
  expect(screen.getByText('What would you like to share?')).toBeTruthy();
  // For a gallery the share call returns once the sheet is open, so isSharing stays true until the
  // sheet's own share or its closing ends it.
  expect(pager.state().isSharing).toBe(true);

  fireEvent.press(screen.getByText('SHARE ENTIRE GALLERY'));
  expect(screen.getByText('DOWNLOADING...')).toBeTruthy();
  const [url, file] = download.mock.calls[0];
  expect(url).toBe(`${BASE_URL}/pdf/7`);
  // The title's letters are percent-encoded in the URI, hence the decoding. The date part has the
  // form Jan-05-2024.
  expect(decodeURI(file.uri)).toMatch(/^file:\/\/\/docs\/ఫోటోలు-[A-Z][a-z]{2}-\d{2}-\d{4}\.pdf$/);

  // The page turn clears isGalleryDownloading while the download is pending. shareWholeGallery
  // reads that flag again when the file arrives, then deletes the file instead of opening the
  // share sheet.
  act(() => pager.current().onPageTurn());
  expect(screen.getByText('SHARE ENTIRE GALLERY')).toBeTruthy();
  await act(async () => arrive());

  expect(open).not.toHaveBeenCalled();
  expect(pager.state()).toMatchObject({ isSharing: false, isGalleryDownloading: false });
  expect(FileMock.deleted).toEqual([file.uri]);
});
