import WebEngage from 'react-native-webengage';

import { addPushClickListener, setDevicePushOptIn } from './pushClick';

// The jest set-up hands out one shared client for every `new WebEngage()`.
const client = new WebEngage();
const onClick = client.push.onClick as jest.Mock;

test('only the newest listener hears clicks, and a removed one hears none', () => {
  const first = jest.fn();
  const second = jest.fn();
  const removeFirst = addPushClickListener(first);
  const removeSecond = addPushClickListener(second);
  expect(onClick).toHaveBeenCalledTimes(1);
  const click = onClick.mock.calls[0][0];

  click({ postId: '1' });
  removeFirst();
  click({ postId: '2' });
  removeSecond();
  click({ postId: '3' });

  expect(first).not.toHaveBeenCalled();
  expect(second.mock.calls).toEqual([[{ postId: '1' }], [{ postId: '2' }]]);
});

test('opt-in goes to the engagement service', () => {
  setDevicePushOptIn(true);
  expect(client.user.setDevicePushOptIn).toHaveBeenCalledWith(true);
});
