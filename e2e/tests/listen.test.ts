import { expect, test, type Page } from '../guard';

import { cardInView, openAtPost, plainStandardPosts } from '../plainPost';
import { dragPage } from '../pointer';

// Reading a post aloud in the browser, with the page's speech engine replaced by one that notes
// what it is asked to say: Telugu with a Telugu voice, stopped by a page turn, and no English
// voice standing in for a missing Telugu one.

interface Spoken {
  text: string;
  lang: string;
  voice: string | null;
}

declare global {
  interface Window {
    spoken: Spoken[];
    cancels: number;
  }
}

/** A speech engine with the given voices that never finishes on its own. */
async function stubSpeech(page: Page, voices: { voiceURI: string; name: string; lang: string }[]) {
  await page.addInitScript((voices) => {
    window.spoken = [];
    window.cancels = 0;
    let speaking: { onend?: () => void; onerror?: () => void } | null = null;
    class Utterance {
      text: string;
      lang = '';
      voice: { voiceURI: string } | null = null;
      onend?: () => void;
      onerror?: () => void;
      constructor(text: string) {
        this.text = text;
      }
    }
    const engine = {
      getVoices: () => voices,
      speak(utterance: Utterance) {
        window.spoken.push({
          text: utterance.text,
          lang: utterance.lang,
          voice: utterance.voice?.voiceURI ?? null,
        });
        speaking = utterance;
      },
      cancel() {
        window.cancels += 1;
        const cancelled = speaking;
        speaking = null;
        cancelled?.onerror?.();
      },
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: Utterance,
      configurable: true,
    });
  }, voices);
}

const ENGLISH = { voiceURI: 'en-voice', name: 'English (India)', lang: 'en-IN' };
const TELUGU = { voiceURI: 'te-voice', name: 'Telugu', lang: 'te-IN' };

test('listen reads the title and text in te-IN with the Telugu voice, and a turn stops it', async ({
  page,
}) => {
  const [post] = await plainStandardPosts();
  await stubSpeech(page, [ENGLISH, TELUGU]);
  await openAtPost(page, post);
  const card = cardInView(page, post.id);

  await card.getByRole('button', { name: 'వినండి', exact: true }).click();
  await expect(card.getByRole('button', { name: 'ఆపండి', exact: true })).toBeVisible();
  const [spoken] = await page.evaluate(() => window.spoken);
  expect(spoken).toMatchObject({ lang: 'te-IN', voice: 'te-voice' });
  expect(spoken!.text.startsWith(post.title)).toBe(true);
  // The text as the card shows it: tags gone, the words kept.
  const firstWords = post.content
    .replace(/<[^>]*>/g, '')
    .trim()
    .slice(0, 40);
  expect(spoken!.text).toContain(firstWords);

  await dragPage(page, -250);
  await expect.poll(() => page.evaluate(() => window.cancels)).toBe(1);
  await expect(page.getByRole('button', { name: 'ఆపండి', exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => window.spoken.length)).toBe(1);
});

test('without a Telugu voice the control says so and reads nothing', async ({ page }) => {
  const [post] = await plainStandardPosts();
  await stubSpeech(page, [ENGLISH]);
  await openAtPost(page, post);

  await cardInView(page, post.id).getByRole('button', { name: 'వినండి', exact: true }).click();
  await expect(
    page.getByText('This device has no Telugu voice to read the news aloud.'),
  ).toBeVisible();
  expect(await page.evaluate(() => window.spoken)).toEqual([]);
});
