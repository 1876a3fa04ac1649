import React, { useEffect, useState } from 'react';
import { ApiClient, type Params } from '@/services/api';
import { shownText } from './tplRules';

/** A dynamic text's fetch: the reply (an envelope) as a promise that need not reject. */
export type DynamicLoad = (dm: { url: string; p?: Params }) => Promise<unknown>;

/** The callback client's GET as a promise; a failure answers its failure record. */
const loadWithApiClient: DynamicLoad = (dm) =>
  new Promise((resolve) => ApiClient.get(dm.url, dm.p, resolve, resolve));

export interface DynamicTextProps {
  dm: { url: string; p?: Params };
  /** Hands over the refetch of this text; answers what takes it back when the text goes. */
  register: (refetch: () => void) => () => void;
  /** How the text is fetched; the callback client's GET when absent. */
  load?: DynamicLoad;
}

const isSuccess = (reply: unknown): reply is { Success: true; Result?: unknown } =>
  typeof reply === 'object' && reply !== null && (reply as { Success?: unknown }).Success === true;

/**
 * A text a server-driven row fetches while it is drawn: `Result` of a successful reply to a
 * GET of `dm.url` with `dm.p`, fetched once when drawn and again when asked to; nothing until
 * then and after a failure. The HTTP layers send the user's token only to the platform.
 */
export function DynamicText({ dm, register, load = loadWithApiClient }: DynamicTextProps) {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    const fetchText = () =>
      load(dm).then(
        (res) => {
          if (live) setText(isSuccess(res) ? shownText(res.Result) : '');
        },
        () => {
          if (live) setText('');
        },
      );
    void fetchText();
    const unregister = register(() => void fetchText());
    return () => {
      live = false;
      unregister();
    };
    // Fetched once when first drawn; a route coming back asks again through the registered refetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{text}</>;
}
