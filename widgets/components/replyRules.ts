import type { Ref } from 'react';

/** What a reply bar hands its screen: the text and the pictures' final object URLs. */
export interface PendingReply {
  contents: string;
  imgs: string[];
}

/**
 * The screen's handler of a reply. It may answer a promise of the post: the bar then clears
 * only once it resolves, so a failed post keeps the text and pictures for another try.
 */
export type ReplySubmit = (reply: PendingReply) => void | Promise<unknown>;

const isPromise = (v: unknown): v is Promise<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as Promise<unknown>).then === 'function';

/**
 * Hands the reply to the screen and clears the bar once the screen has it: at once, or when
 * the promise it answered resolves. Answers a promise that settles when that is decided.
 */
export async function deliver<R = PendingReply>(
  submit: ((reply: R) => void | Promise<unknown>) | undefined,
  reply: R,
  clear: () => void,
): Promise<void> {
  const outcome = submit?.(reply);
  if (!isPromise(outcome)) {
    clear();
    return;
  }
  try {
    await outcome;
  } catch {
    // The screen shows its own posting errors; the bar keeps what was typed.
    return;
  }
  clear();
}

/** What the bars take their pictures with: a grid an owner drives through a ref. */
export interface PictureGridHandle {
  pickImage(): void;
  clear(): void;
}

export interface PictureGridProps {
  ref?: Ref<PictureGridHandle>;
  hideAddBtn?: boolean;
  onUploaded?: (urls: string[]) => void;
  testID?: string;
}

/** A height held between the box's limits. */
export const clamp = (h: number, min: number, max: number) => Math.min(max, Math.max(min, h));
