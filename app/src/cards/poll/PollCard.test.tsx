import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';
import Share from 'react-native-share';
import { captureRef } from 'react-native-view-shot';

import { GToastContainer } from '../../app/toast';
import { settings } from '../../platform/settings';
import { addVote, postAShare } from '../../store/actions';
import { useAppSelector } from '../../store/hooks';
import { velmonewsActions } from '../../store/velmonewsSlice';
import { CardSelector } from '../CardSelector';
import { renderCard, samplePost } from '../cardTestKit';
import { en } from '../../i18n/en';
import { PollCard } from './PollCard';
import { checkMarkColour } from './pollLooks';
import { pollVoteOf } from './pollVotes';

// The vote and the share count are the store actions' concern (and their own tests'); here only
// when they are called, and what the card does with the answer.
jest.mock('../../store/actions/posts', () => ({
  ...jest.requireActual('../../store/actions/posts'),
  addVote: jest.fn(),
  postAShare: jest.fn(() => async () => {}),
}));

const addVoteMock = jest.mocked(addVote);
const captureMock = jest.mocked(captureRef);

function poll(fields: Record<string, unknown> = {}) {
  return samplePost({
    id: 151,
    type: 'Poll',
    title: 'మీ ప్రాంతంలో తాగునీటి సరఫరా ఎలా ఉంది?',
    choices: [
      { id: 1511, choice: 'రోజూ వస్తోంది', votes: 2 },
      { id: 1512, choice: 'రోజు విడిచి రోజు', votes: 1 },
      { id: 1513, choice: 'ట్యాంకర్లపై ఆధారపడుతున్నాం', votes: 0 },
    ],
    totalViews: 3,
    linkURLAndroid: 'https://polls.test/151',
    ...fields,
  });
}

/** The server's answer to the vote: taken (true) or not (false). */
function answerVotes(accepted: boolean, onCall: () => void = () => {}) {
  addVoteMock.mockImplementation(() => async () => {
    onCall();
    return accepted;
  });
}

/** The feed's first post, redrawn from the store as a feed page is. */
function FirstPost({ copy }: { copy: string }) {
  const post = useAppSelector((state) => state.velmonews.newsList[0]);
  return (
    <View testID={copy}>
      <CardSelector data={post} selectedTheme />
    </View>
  );
}

/** The poll as a flip page draws it: more than one copy (halves and leaf) of the same card. */
async function renderPoll(data = poll(), copies = ['page']) {
  return renderCard(
    <>
      {copies.map((copy) => (
        <FirstPost key={copy} copy={copy} />
      ))}
      <GToastContainer />
    </>,
    { newsList: [data] },
  );
}

const percents = () =>
  screen.queryAllByTestId(/^poll-percent-/).map((node) => node.props.children as string);

const pressChoice = async (id: number) => {
  fireEvent.press(screen.getByTestId(`poll-choice-${id}`));
  await act(async () => {});
};

beforeEach(() => {
  jest.clearAllMocks();
  settings.clear();
});
// A vote given on a card lasts as long as some copy of the card is shown.
afterEach(async () => {
  cleanup();
  await waitFor(() => expect(pollVoteOf(151)).toBeNull());
});

test('the choices are radio buttons named by their text; the vote checks one and locks all', async () => {
  answerVotes(true);
  await renderPoll();
  const radios = () => screen.getAllByRole('radio');
  expect(radios().map((radio) => radio.props.accessibilityState)).toEqual(
    Array(3).fill(expect.objectContaining({ checked: false, disabled: false })),
  );

  await pressChoice(1512);

  expect(screen.getByTestId('poll-widget')).toHaveProp('role', 'radiogroup');
  const first = screen.getByRole('radio', { name: /రోజూ వస్తోంది/ });
  const second = screen.getByRole('radio', { name: /రోజు విడిచి రోజు/ });
  expect(second).toBeChecked();
  expect(second).toBeDisabled();
  expect(first).not.toBeChecked();
  expect(first).toBeDisabled();
});

test('a vote is kept in the settings before it is sent, then shows the results', async () => {
  let storedWhenSent: unknown[] = [];
  answerVotes(true, () => {
    storedWhenSent = [settings.get('pollId_151'), settings.get('pollOptionId_151')];
  });
  await renderPoll();
  expect(percents()).toEqual([]);

  await pressChoice(1512);

  expect(addVoteMock).toHaveBeenCalledWith(151, 1512);
  expect(storedWhenSent).toEqual(['151', '1512']);
  // The reader's vote is counted at once; until the server's total has it, the votes are the total.
  expect(percents()).toEqual([' 50%', ' 50%', ' 0%']);
  expect(within(screen.getByTestId('poll-choice-1512')).getByTestId('poll-check')).toBeTruthy();
  expect(screen.getByTestId('poll-choice-1511')).toBeDisabled();
  expect(screen.getByText('Share')).toBeTruthy();
});

test('the light theme draws its check mark in its own colour, not the bar’s', async () => {
  answerVotes(true);
  await renderCard(<PollCard data={poll()} />, { selectedTheme: false });
  await pressChoice(1512);
  expect(screen.getByTestId('poll-check')).toHaveStyle({ color: checkMarkColour(false) });
});

test('after the vote every row is disabled: a second press sends nothing', async () => {
  answerVotes(true);
  await renderPoll();
  await pressChoice(1511);
  await pressChoice(1513);
  expect(addVoteMock).toHaveBeenCalledTimes(1);
  expect(settings.get('pollOptionId_151')).toBe('1511');
});

test('two presses in the same moment, on two copies of the page, vote once', async () => {
  answerVotes(true);
  await renderPoll(poll(), ['upper', 'lower']);
  // Both land before the card is drawn again with its rows disabled.
  act(() => {
    fireEvent.press(within(screen.getByTestId('upper')).getByTestId('poll-choice-1511'));
    fireEvent.press(within(screen.getByTestId('lower')).getByTestId('poll-choice-1512'));
  });
  await act(async () => {});
  expect(addVoteMock.mock.calls).toEqual([[151, 1511]]);
  expect(settings.get('pollOptionId_151')).toBe('1511');
  expect(percents()).toEqual([' 75%', ' 25%', ' 0%', ' 75%', ' 25%', ' 0%']);
});

test('a poll without votes in its total shows 0 percent on every row, not a broken number', async () => {
  answerVotes(true);
  await renderPoll(poll({ totalViews: 0 }));
  await pressChoice(1511);
  expect(percents()).toEqual([' 0%', ' 0%', ' 0%']);
});

test("the server's counts replace the card's own once they arrive", async () => {
  answerVotes(true);
  const { store } = await renderPoll();
  await pressChoice(1513);
  expect(percents()).toEqual([' 50%', ' 25%', ' 25%']);

  // Meanwhile two more readers voted; the server's answer has every vote.
  act(() => {
    store.dispatch(
      velmonewsActions.voteSettled({
        postId: 151,
        choices: [
          { id: 1511, choice: 'రోజూ వస్తోంది', votes: 3 },
          { id: 1512, choice: 'రోజు విడిచి రోజు', votes: 1 },
          { id: 1513, choice: 'ట్యాంకర్లపై ఆధారపడుతున్నాం', votes: 2 },
        ],
        totalViews: 6,
      }),
    );
  });
  expect(percents()).toEqual([' 50%', ' 17%', ' 33%']);
  expect(within(screen.getByTestId('poll-choice-1513')).getByTestId('poll-check')).toBeTruthy();
});

test('a vote given earlier comes back checked, with the rows disabled and no share row', async () => {
  settings.set('pollId_151', '151');
  settings.set('pollOptionId_151', '1511');
  answerVotes(true);
  await renderPoll();

  expect(percents()).toEqual([' 67%', ' 33%', ' 0%']);
  expect(within(screen.getByTestId('poll-choice-1511')).getByTestId('poll-check')).toBeTruthy();
  expect(screen.queryAllByTestId('poll-check')).toHaveLength(1);
  await pressChoice(1512);
  expect(addVoteMock).not.toHaveBeenCalled();
  expect(screen.queryByText('Share')).toBeNull();
});

test('a standard poll has no restore: an earlier vote of this run is not shown', async () => {
  settings.set('pollId_151', '151');
  settings.set('pollOptionId_151', '1511');
  await renderPoll(poll({ type: 'Standard', isPolls: true }));
  expect(percents()).toEqual([]);
  expect(screen.getByTestId('poll-choice-1511')).not.toBeDisabled();
});

test('a vote on one copy of the page shows on every copy, and goes with the last of them', async () => {
  answerVotes(true);
  const { rerender } = await renderPoll(poll(), ['upper', 'leaf', 'lower']);
  fireEvent.press(within(screen.getByTestId('lower')).getByTestId('poll-choice-1512'));
  await act(async () => {});

  for (const copy of ['upper', 'leaf', 'lower']) {
    const card = within(screen.getByTestId(copy));
    expect(card.getByTestId('poll-percent-1512')).toHaveTextContent(' 50%');
    expect(card.getByText('Share')).toBeTruthy();
  }
  fireEvent.press(within(screen.getByTestId('upper')).getByTestId('poll-choice-1511'));
  expect(addVoteMock).toHaveBeenCalledTimes(1);

  // The page is turned away from and later shown again: the vote is the stored one now.
  rerender(<></>);
  await waitFor(() => expect(pollVoteOf(151)).toBeNull());
  rerender(<FirstPost copy="again" />);
  expect(screen.getByTestId('poll-percent-1512')).toHaveTextContent(' 33%');
  expect(screen.queryByText('Share')).toBeNull();
});

test('a vote the server did not take puts the poll back as it was and says so', async () => {
  settings.set('pollOptionId_151', 'left by an earlier run');
  answerVotes(false);
  await renderPoll();

  await pressChoice(1512);

  expect(await screen.findByText(en.poll.voteFailed)).toBeTruthy();
  expect(percents()).toEqual([]);
  expect(screen.queryByText('Share')).toBeNull();
  expect(screen.getByTestId('poll-choice-1512')).not.toBeDisabled();
  expect(settings.get('pollId_151')).toBeUndefined();
  expect(settings.get('pollOptionId_151')).toBe('left by an earlier run');

  // The reader can try again.
  answerVotes(true);
  await pressChoice(1512);
  expect(addVoteMock).toHaveBeenCalledTimes(2);
  expect(percents()).toHaveLength(3);
});

test('the share row is gone from the captured picture, and the share is counted', async () => {
  answerVotes(true);
  let shareRowInCapture: boolean | null = null;
  captureMock.mockImplementationOnce(async () => {
    shareRowInCapture = screen.queryByText('Share') !== null;
    return '/tmp/poll.jpg';
  });
  const { store } = await renderPoll();
  await pressChoice(1511);

  fireEvent.press(screen.getByText('Share'));

  await waitFor(() => expect(postAShare).toHaveBeenCalledWith(151, 1));
  expect(shareRowInCapture).toBe(false);
  const title = 'మీ ప్రాంతంలో తాగునీటి సరఫరా ఎలా ఉంది?';
  if (Platform.OS === 'android') {
    expect(jest.mocked(Share.shareSingle)).toHaveBeenCalledWith({
      social: 'whatsapp',
      title: 'VelmoNews',
      message: `${title}\nhttps://polls.test/151`,
      url: 'data:image/jpeg;base64,SlBFRw==',
    });
  } else {
    expect(jest.mocked(Share.open)).toHaveBeenCalledWith({
      title: 'VelmoNews',
      url: '/tmp/poll.jpg',
      failOnCancel: true,
    });
  }
  await waitFor(() => expect(store.getState().velmonews.isSharing).toBe(false));
  expect(store.getState().velmonews.justShared).toBe(true);
  expect(screen.getByText('Share')).toBeTruthy();
});

test.each<[number, number]>([
  [3, 140],
  [12, 5],
])('a poll of %p choices places its logo %p below the top padding', async (count, margin) => {
  const choices = Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    choice: `ఎంపిక ${index + 1}`,
    votes: 0,
  }));
  await renderPoll(poll({ choices }));
  expect(StyleSheet.flatten(screen.getByTestId('poll-logo').props.style).marginTop).toBe(margin);
  expect(StyleSheet.flatten(screen.getByTestId('poll-card').props.style).padding).toBe(50);
});
