import { act, render, screen } from '@testing-library/react-native';

import { GToastContainer, showToast } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast service', () => {
  test('showToast before the container is mounted does nothing, and shows text after', () => {
    expect(() => showToast('Fetching more stories...')).not.toThrow();

    render(<GToastContainer />);
    expect(screen.queryByText('Fetching more stories...')).toBeNull();

    act(() => showToast('Fetching more stories...', { id: 'paging', duration: 1000 }));
    expect(screen.getByText('Fetching more stories...')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Fetching more stories...')).toBeNull();
  });

  test('a toast with the same id replaces the one on screen and restarts its time', () => {
    render(<GToastContainer />);
    act(() => showToast('Loading video', { id: 'video', duration: 1000 }));
    act(() => jest.advanceTimersByTime(800));
    act(() => showToast('Video ready', { id: 'video', duration: 1000 }));

    expect(screen.queryByText('Loading video')).toBeNull();
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByText('Video ready')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Video ready')).toBeNull();
  });

  test('toasts without an id stack', () => {
    render(<GToastContainer />);
    act(() => {
      showToast('one');
      showToast('two');
    });
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
  });

  test('after the container is gone showToast does nothing again', () => {
    const { unmount } = render(<GToastContainer />);
    unmount();
    expect(() => showToast('late')).not.toThrow();
    render(<GToastContainer />);
    expect(screen.queryByText('late')).toBeNull();
  });
});
