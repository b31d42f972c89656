import { act, render, screen } from '@testing-library/react-native';
import { Platform, ToastAndroid } from 'react-native';

import { GToastContainer } from '../app/toast';
import { showShortToast } from './shortToast';

test('a short toast is the system one on Android and the in-app one on iOS', () => {
  const system = jest.spyOn(ToastAndroid, 'show');
  render(<GToastContainer />);
  act(() => showShortToast('Link copied'));

  if (Platform.OS === 'android') {
    expect(system).toHaveBeenCalledWith('Link copied', ToastAndroid.SHORT);
    expect(screen.queryByText('Link copied')).toBeNull();
  } else {
    expect(system).not.toHaveBeenCalled();
    expect(screen.getByText('Link copied')).toBeTruthy();
  }
});
