import React, { memo, useEffect, useState } from 'react';
import { View } from 'react-native';
import { AppUtils } from '@/gen2/services/AppUtils';
import { LogRow, type LogEntry } from '@/widgets/Logs';
import { PicView } from './PicView';
import { UserHeader } from './UserHeader';

export type { LogEntry } from '@/widgets/Logs';

export interface Logs2Props {
  logs?: LogEntry[] | null;
  titleRightRender?: (entry: LogEntry) => React.ReactNode;
  renderFooter?: (entry: LogEntry) => React.ReactNode;
  testID?: string;
}

/** A group's lookup: its name, '' for an empty answer (or a failed one). */
type Lookup = (id: string) => Promise<string>;

const groupName: Lookup = async (id) => {
  try {
    const group = await AppUtils.getGroup(id);
    return typeof group.name === 'string' ? group.name : '';
  } catch {
    return '';
  }
};

/**
 * Asks once for each department of the entries, however many entries share it (a lookup in
 * flight is shared, not sent again); `answered` gets each name as it comes. Entries without a
 * department need no lookup. Answers after `stop` are dropped.
 */
export function lookUpDepartments(
  logs: readonly LogEntry[],
  answered: (id: string, name: string) => void,
  lookup: Lookup = groupName,
): () => void {
  let live = true;
  const asked = new Set<string>();
  for (const entry of logs) {
    const id = entry.user?.deptid;
    if (!id || asked.has(id)) continue;
    asked.add(id);
    void lookup(id).then((name) => {
      if (live) answered(id, name);
    });
  }
  return () => {
    live = false;
  };
}

const Entry = memo(function Entry({
  entry,
  dept,
  testID,
  titleRightRender,
  renderFooter,
}: {
  entry: LogEntry;
  dept: string;
  testID: string;
  titleRightRender?: Logs2Props['titleRightRender'];
  renderFooter?: Logs2Props['renderFooter'];
}) {
  const user = entry.user ?? {};
  return (
    <LogRow
      entry={entry}
      testID={testID}
      dept={dept}
      nameSize={17}
      imageWidth={30}
      time={AppUtils.dateformat(entry.time, 'YYYY-MM-DD HH:mm') ?? ''}
      avatar={
        <UserHeader
          id={user.id}
          name={user.name}
          type={1}
          uri={user.photo}
          imgstyle={{ width: 30 }}
          testID={`${testID}.avatar`}
        />
      }
      renderPictures={(urls, id) => <PicView imgs={urls} testID={id} />}
      titleRightRender={titleRightRender}
      renderFooter={renderFooter}
    />
  );
});

/**
 * Handling-log or reply entries in their order, each drawn once its department's name has
 * come (`AppUtils.getGroup`; an empty answer leaves the name empty). Entries of one
 * department wait for one lookup. Without entries the container stays empty.
 */
export function Logs({ logs, titleRightRender, renderFooter, testID = 'logs2' }: Logs2Props) {
  const [names, setNames] = useState<{ logs: Logs2Props['logs']; byId: Map<string, string> }>({
    logs,
    byId: new Map(),
  });
  if (names.logs !== logs) setNames({ logs, byId: new Map() });
  useEffect(() => {
    if (!logs?.length) return undefined;
    return lookUpDepartments(logs, (id, name) =>
      setNames((held) =>
        held.logs === logs ? { logs, byId: new Map(held.byId).set(id, name) } : held,
      ),
    );
  }, [logs]);

  const list = Array.isArray(logs) ? logs : [];
  return (
    <View testID={testID}>
      {list.map((entry) => {
        const deptid = entry.user?.deptid;
        const dept = deptid ? names.byId.get(deptid) : '';
        if (dept === undefined) return null;
        const key = String(entry.id);
        return (
          <Entry
            key={key}
            entry={entry}
            dept={dept}
            testID={`${testID}.${key}`}
            titleRightRender={titleRightRender}
            renderFooter={renderFooter}
          />
        );
      })}
    </View>
  );
}
