import React, { useState } from 'react';
import { Text, type TextProps } from '@/kit/Text';
import { useWhoIs, type Lookup, type PersonId } from './components/whoIs';

export interface NickNameProps extends TextProps {
  /** The user's or group's id. */
  id?: PersonId;
  /** 1 (default): a user; any other value a group. */
  type?: number;
  /** Shown as it is until the props change; given, nothing is looked up at creation. */
  name?: string;
}

/**
 * The name of a user or a group as text, looked up by id in the reference-data cache (empty
 * until the answer comes, and when there is none). A `name` given at creation is shown until
 * the props change; from then on the looked-up name is, and only the answer for the id and
 * type asked last is taken. Other props go to the kit's text.
 */
export function NickName({ id, type = 1, name, ...rest }: NickNameProps) {
  const [shown, setShown] = useState(name ?? '');
  const [lookup, setLookup] = useState<Lookup | null>(() => (name ? null : { id, type }));
  const [seen, setSeen] = useState({ id, type, name });
  if (seen.id !== id || seen.type !== type || seen.name !== name) {
    setSeen({ id, type, name });
    setLookup({ id, type });
  }

  // An id nobody knows has no name: nothing of an earlier id stays.
  useWhoIs(lookup, (who) => setShown(who?.name ?? ''));

  return <Text {...rest}>{shown}</Text>;
}
