import { DeviceEventEmitter } from 'react-native';

import { addBackButtonHandler } from './backButton';

// The button as Android delivers it, under both presets: the handler added last hears it first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

test('an overlay hears the button first, also after a screen has registered again', () => {
  const screenHandler = jest.fn(() => true);
  const overlay = jest.fn(() => true);
  let removeScreen = addBackButtonHandler(screenHandler);
  const removeOverlay = addBackButtonHandler(overlay, { overlay: true });
  // The screen takes its place in front again, as the home screen does on some pages.
  removeScreen();
  removeScreen = addBackButtonHandler(screenHandler);

  pressBack();
  expect(overlay).toHaveBeenCalledTimes(1);
  expect(screenHandler).not.toHaveBeenCalled();

  removeOverlay();
  pressBack();
  expect(overlay).toHaveBeenCalledTimes(1);
  expect(screenHandler).toHaveBeenCalledTimes(1);
  removeScreen();
});

test('a press that the overlays leave unhandled goes on to the screens', () => {
  const screenHandler = jest.fn(() => true);
  const lower = jest.fn(() => false);
  const upper = jest.fn(() => false);
  const removeScreen = addBackButtonHandler(screenHandler);
  const removeLower = addBackButtonHandler(lower, { overlay: true });
  const removeUpper = addBackButtonHandler(upper, { overlay: true });

  pressBack();
  expect(upper.mock.invocationCallOrder[0]).toBeLessThan(lower.mock.invocationCallOrder[0]);
  expect(screenHandler).toHaveBeenCalledTimes(1);
  [removeUpper, removeLower, removeScreen].forEach((remove) => remove());
});
