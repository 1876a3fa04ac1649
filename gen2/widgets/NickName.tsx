import React, { useState } from 'react';
import { Text, type TextProps } from 'react-native';
import { useWhoIs, type Lookup, type PersonId } from '@/widgets/components/whoIs';
import { lookUpDetail, type Detail } from './lookUp';

export interface NickName2Props extends Omit<TextProps, 'id'> {
  id?: PersonId;
  /** 3 a group; any other value (1 by default) a user. */
  type?: number;
  /** Shown while the lookup has no name: the one given at creation. */
  name?: string;
  /** Shown until the first lookup answers. */
  detail?: Detail;
}

/**
 * The name of a user or a group as one text: the looked-up name, else the name given at
 * creation. A new id, type or name looks up again; only the newest lookup's answer is taken.
 * Every prop goes to the text, so it takes text styles and line limits.
 */
export function NickName({ id = '', type = 1, name = '', detail: initial, ...rest }: NickName2Props) {
  const [created] = useState(name);
  const [detail, setDetail] = useState<Detail>(initial ?? {});
  const [lookup, setLookup] = useState<Lookup>(() => ({ id, type }));
  const [seen, setSeen] = useState({ id, type, name });
  if (seen.id !== id || seen.type !== type || seen.name !== name) {
    setSeen({ id, type, name });
    setLookup({ id, type });
  }
  useWhoIs<Detail>(lookup, (found) => setDetail(found ?? {}), lookUpDetail);
  const shown = typeof detail.name === 'string' && detail.name ? detail.name : created;
  return <Text {...rest}>{shown}</Text>;
}
