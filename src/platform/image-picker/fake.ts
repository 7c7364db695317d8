import type { ImagePicker, ImageSource, PickedImage } from './types';

/** What the next pick ends with: a picture, undefined (the parent left), or a failure. */
export type FakePickAnswer = PickedImage | undefined | Error;

type Pending = { source: ImageSource; answer(result: FakePickAnswer): void };

const queued: FakePickAnswer[] = [];
const pending: Pending[] = [];
const sources: ImageSource[] = [];

/**
 * Stand-in picker: each pick takes the next queued answer, or waits for `answerPendingPick`
 * when none is queued (a pick still in progress).
 */
export const imagePicker: ImagePicker = {
  pick(source) {
    sources.push(source);
    return new Promise<PickedImage | undefined>((resolve, reject) => {
      const answer = (result: FakePickAnswer) =>
        result instanceof Error ? reject(result) : resolve(result);
      if (queued.length > 0) answer(queued.shift());
      else pending.push({ source, answer });
    });
  },
};

export function queueFakePicks(...answers: FakePickAnswer[]): void {
  queued.push(...answers);
}

/** Ends the oldest pick still in progress. */
export function answerPendingPick(result: FakePickAnswer): void {
  const next = pending.shift();
  if (!next) throw new Error('No pick is in progress');
  next.answer(result);
}

/** The sources asked for so far, in order. */
export function fakePickSources(): readonly ImageSource[] {
  return sources;
}

export function resetFakeImagePicker(): void {
  queued.length = 0;
  pending.length = 0;
  sources.length = 0;
}

/** A small picture file at the given path. */
export function fakePicture(path = 'file:///data/cache/ImagePicker/foto-1.jpg'): PickedImage {
  return {
    uri: path,
    path,
    base64:
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==',
  };
}
