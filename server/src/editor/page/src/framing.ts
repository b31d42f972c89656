// Framing the post's picture: for each size the cards draw, a point on the whole picture that the
// cut is centred on (dragged, or moved with the arrow keys), and the picture's caption and credit.
// The box drawn around the point is the one the server cuts; the stored cut shows once saved.

import { cropBox, type Focus } from '../../../media/cropBox.js';
import { PICTURE_SIZES, type PictureSize } from '../../../media/sizes.js';
import { $, api, busy, field, messageOf, option, setStatus } from './core.js';
import type { PictureView } from './types.js';

const SIZES = Object.keys(PICTURE_SIZES) as PictureSize[];
// One press of an arrow moves the point by this share of the picture; with Shift, ten times it.
const STEP = 0.01;

const framing: { picture: PictureView | null; focus: Record<PictureSize, Focus> } = {
  picture: null,
  focus: { landscape: { x: 0.5, y: 0.5 }, portrait: { x: 0.5, y: 0.5 } },
};

const clamp = (value: number) => Math.min(1, Math.max(0, value));
const percent = (share: number) => `${Math.round(share * 1000) / 10}%`;
const part = (size: PictureSize, name: string) =>
  $(`framing-${size}`).querySelector<HTMLElement>(`.framing-${name}`)!;

/** Draws the size's point and the box the server would cut around it. */
function draw(size: PictureSize): void {
  const picture = framing.picture;
  if (!picture) return;
  const focus = framing.focus[size];
  const box = cropBox(picture, PICTURE_SIZES[size], focus);
  const outline = part(size, 'box');
  outline.style.left = percent(box.left / picture.width);
  outline.style.top = percent(box.top / picture.height);
  outline.style.width = percent(box.width / picture.width);
  outline.style.height = percent(box.height / picture.height);
  const point = part(size, 'point');
  point.style.left = percent(focus.x);
  point.style.top = percent(focus.y);
  point.setAttribute('aria-valuenow', String(Math.round(focus.x * 100)));
  point.setAttribute(
    'aria-valuetext',
    `${Math.round(focus.x * 100)}% across, ${Math.round(focus.y * 100)}% down`,
  );
  const saved = picture.crops[size].focus;
  part(size, 'unsaved').hidden = saved.x === focus.x && saved.y === focus.y;
}

function moveTo(size: PictureSize, focus: Focus): void {
  framing.focus[size] = { x: clamp(focus.x), y: clamp(focus.y) };
  $('framing-result').textContent = '';
  draw(size);
}

function setUpSize(size: PictureSize): void {
  const stage = part(size, 'stage');
  const point = part(size, 'point');
  const fromPointer = (event: PointerEvent) => {
    const rect = stage.getBoundingClientRect();
    // Until the picture has loaded there is nothing to point at.
    if (rect.width === 0 || rect.height === 0) return;
    moveTo(size, {
      x: (event.clientX - rect.left) / rect.width,
      y: (event.clientY - rect.top) / rect.height,
    });
  };
  stage.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    stage.setPointerCapture(event.pointerId);
    point.focus();
    fromPointer(event);
  });
  stage.addEventListener('pointermove', (event) => {
    if (stage.hasPointerCapture(event.pointerId)) fromPointer(event);
  });
  point.addEventListener('keydown', (event) => {
    const step = event.shiftKey ? STEP * 10 : STEP;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    const { x, y } = framing.focus[size];
    // Whole hundredths, so a point moved by keys lands where the arrows say.
    moveTo(size, {
      x: Math.round((x + move[0]) * 1000) / 1000,
      y: Math.round((y + move[1]) * 1000) / 1000,
    });
  });
}

function show(picture: PictureView | null): void {
  framing.picture = picture;
  $('framing-parts').hidden = !picture;
  $('framing-none').hidden = Boolean(picture);
  if (!picture) return;
  $('framing-error').textContent = '';
  field('picture-caption').value = picture.caption;
  field('picture-credit').value = picture.credit;
  for (const size of SIZES) {
    framing.focus[size] = { ...picture.crops[size].focus };
    const whole = part(size, 'whole') as HTMLImageElement;
    whole.src = `/editor/pictures/${picture.id}/view`;
    const cut = part(size, 'cut') as HTMLImageElement;
    cut.src = picture.crops[size].url;
    draw(size);
  }
}

const shownField = (id: string) => !$(id).closest('[hidden]');
const galleryLines = () =>
  field('post-gallery')
    .value.split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/** The pictures the post shows, each by its stored location, as the form now has them. */
function framable(): { location: string; label: string }[] {
  const image = field('post-image').value;
  return [
    ...(image && shownField('post-image') ? [{ location: image, label: 'The picture' }] : []),
    ...(shownField('post-gallery')
      ? galleryLines().map((location, index) => ({
          location,
          label: `Gallery picture ${index + 1}`,
        }))
      : []),
  ];
}

/** Loads the framing of the picture stored at `location`. */
async function frame(location: string): Promise<void> {
  if (framing.picture && SIZES.some((size) => framing.picture!.crops[size].location === location))
    return;
  try {
    // Null for a picture the server did not cut (seeded content): it has no framing.
    const { picture } = await api<{ picture: PictureView | null }>(
      'GET',
      `/editor/pictures?location=${encodeURIComponent(location)}`,
    );
    // The editor may have chosen another picture meanwhile.
    if (field('framing-which').value === location) show(picture);
  } catch (error) {
    show(null);
    $('framing-error').textContent =
      `The picture's framing could not be loaded: ${messageOf(error)}`;
  }
}

/**
 * Offers the post's pictures to frame and shows the chosen one: `preferred` (a picture just
 * uploaded) if given, else the one chosen before while the post still shows it, else the first.
 */
export async function refreshFraming(preferred?: string): Promise<void> {
  const pictures = framable();
  const which = field('framing-which') as HTMLSelectElement;
  const before = which.value;
  which.replaceChildren(...pictures.map(({ location, label }) => option(location, label)));
  $('framing').hidden = pictures.length === 0;
  if (pictures.length === 0) {
    framing.picture = null;
    return;
  }
  const has = (location: string | undefined) =>
    location !== undefined && pictures.some((picture) => picture.location === location);
  which.value = has(preferred) ? preferred! : has(before) ? before : pictures[0]!.location;
  await frame(which.value);
}

async function save(): Promise<void> {
  const picture = framing.picture;
  if (!picture) return;
  $('framing-error').textContent = '';
  $('framing-result').textContent = '';
  try {
    const { picture: framed } = await api<{ picture: PictureView }>(
      'PUT',
      `/editor/pictures/${picture.id}`,
      {
        ...framing.focus,
        caption: field('picture-caption').value,
        credit: field('picture-credit').value,
      },
    );
    // The form names whichever cut the post shows; a recut one has a new location.
    const moved = new Map(
      SIZES.map((size) => [picture.crops[size].location, framed.crops[size]] as const),
    );
    show(framed);
    const image = field('post-image');
    const shown = moved.get(image.value);
    if (shown) {
      image.value = shown.location;
      $<HTMLImageElement>('post-image-shown').src = shown.url;
    }
    const gallery = field('post-gallery');
    gallery.value = galleryLines()
      .map((line) => moved.get(line)?.location ?? line)
      .join('\n');
    const which = field('framing-which');
    which.value = moved.get(which.value)?.location ?? which.value;
    void refreshFraming(which.value);
    image.dispatchEvent(new Event('input', { bubbles: true }));
    $('framing-result').textContent = 'Framing saved.';
    setStatus('Framing saved.');
  } catch (error) {
    $('framing-error').textContent = messageOf(error);
  }
}

export function setUpFraming(): void {
  for (const size of SIZES) setUpSize(size);
  field('framing-which').addEventListener('change', () => void frame(field('framing-which').value));
  // The post's kind and its gallery lines decide what there is to frame.
  for (const id of ['post-kind', 'post-gallery']) {
    field(id).addEventListener('change', () => void refreshFraming());
  }
  const button = $('framing-save');
  button.addEventListener('click', () => void busy(button, save));
  // These fields sit inside the post's form: Enter saves the framing, not the post.
  for (const id of ['picture-caption', 'picture-credit']) {
    field(id).addEventListener('keydown', (event) => {
      if ((event as KeyboardEvent).key !== 'Enter') return;
      event.preventDefault();
      void busy(button, save);
    });
  }
}
