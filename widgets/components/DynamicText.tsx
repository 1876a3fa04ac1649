import React, { useEffect, useState } from 'react';
import { ApiClient, type Params } from '@/services/api';
import { shownText } from './tplRules';

export interface DynamicTextProps {
  dm: { url: string; p?: Params };
  /** Hands over the refetch of this text; answers what takes it back when the text goes. */
  register: (refetch: () => void) => () => void;
}

/**
 * A text a server-driven row fetches while it is drawn: `Result` of a successful reply to a
 * GET of `dm.url` with `dm.p`, fetched once when drawn and again when asked to; nothing until
 * then and after a failure. The HTTP layer sends the user's token only to the platform.
 */
export function DynamicText({ dm, register }: DynamicTextProps) {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    const fetchText = () =>
      ApiClient.get(
        dm.url,
        dm.p,
        (res) => {
          if (live) setText(res?.Success === true ? shownText(res.Result) : '');
        },
        () => {
          if (live) setText('');
        },
      );
    fetchText();
    const unregister = register(fetchText);
    return () => {
      live = false;
      unregister();
    };
    // Fetched once when first drawn; `onBack` asks again through the registered refetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{text}</>;
}
