import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../platform/settings';
import { fetchComments } from '../../store/actions';
import { api } from '../../store/api';
import { makeStore } from '../../store/store';
import { serveFixtureContent } from '../../store/testing/testServer';
import { CommentsList } from './CommentsList';
import { en } from '../../i18n/en';
import { renderWithStore } from '../../testing/renderWithStore';

// Against the real content server: post 1 has two comments (Ravi's 50 and Sita's 20 minutes old),
// post 2 has none, post 9999 does not exist.
serveFixtureContent();

async function openComments(postId: number) {
  settings.clear();
  const store = makeStore();
  settings.set('currentPostId', String(postId));
  await store.dispatch(fetchComments(postId));
  settings.set('messagesSet', 'false');
  await renderWithStore(<CommentsList />, store);
  return store;
}

async function serverTexts(postId: number): Promise<string[]> {
  const answer = await api.getComments(null, postId);
  if (!answer.ok) throw new Error(answer.error.message);
  return answer.data.comments.map((comment) => comment.text);
}

/** Types a comment and sends it; each test waits for what the reader sees afterwards. */
function write(text: string) {
  fireEvent.changeText(screen.getByLabelText('Your comment'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Post comment' }));
}

describe('CommentsList', () => {
  test('shows the newest comment first, with author and age', async () => {
    await openComments(1);
    const texts = screen.getAllByText(/మంచి వార్త|Thanks/).map((node) => node.props.children);
    expect(texts).toEqual(['Thanks', 'మంచి వార్త']);
    expect(screen.getByText('Sita')).toBeOnTheScreen();
    expect(screen.getByText('20 minutes ago')).toBeOnTheScreen();
  });

  test.each([
    ['nothing', '', en.comments.problems.empty],
    ['only spaces and line breaks', '  \n\t ', en.comments.problems.empty],
    ['501 characters', 'అ'.repeat(501), en.comments.problems.tooLong(500)],
  ])('refuses %s with a message and sends nothing', async (_case, text, message) => {
    await openComments(2);
    write(text);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(await serverTexts(2)).toEqual([]);
    // Typing again takes the message away.
    fireEvent.changeText(screen.getByLabelText('Your comment'), 'x');
    expect(screen.queryByText(message)).toBeNull();
  });

  test('a posted comment shows at once, on top, and the server keeps it', async () => {
    const store = await openComments(1);
    write('  నేను కూడా చదివాను  ');
    // The list draws new rows in batches on a short timer of its own.
    expect(await screen.findByText('నేను కూడా చదివాను')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByLabelText('Your comment')).toHaveProp('value', ''));
    const texts = screen.getAllByText(/మంచి వార్త|Thanks|నేను కూడా/).map((node) => node.props.children);
    expect(texts).toEqual(['నేను కూడా చదివాను', 'Thanks', 'మంచి వార్త']);
    expect(store.getState().velmonews.totalCommentsCount).toBe(3);
    expect(await serverTexts(1)).toEqual(['మంచి వార్త', 'Thanks', 'నేను కూడా చదివాను']);
  });

  test('500 characters are counted as the server counts them, not in UTF-16 units', async () => {
    await openComments(3);
    const longest = '😀'.repeat(500);
    write(longest);
    expect(await screen.findByText(longest)).toBeOnTheScreen();
    expect(await serverTexts(3)).toEqual([longest]);
  });

  test('a comment the server refuses stays in the box with a message', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openComments(9999);
    write('Is this on?');
    expect(await screen.findByText(en.comments.problems.failed)).toBeOnTheScreen();
    expect(screen.getByLabelText('Your comment')).toHaveProp('value', 'Is this on?');
    expect(screen.queryByText('Is this on?')).toBeNull();
    expect(warn).toHaveBeenCalledWith('postComment failed', expect.stringContaining('404'));
    warn.mockRestore();
  });
});
