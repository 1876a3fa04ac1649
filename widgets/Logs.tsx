import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Row } from '@/kit/Row';
import { Text } from '@/kit/Text';
import { CommonUtil } from '@/services/CommonUtil';
import { LogPictures } from './components/LogPictures';
import { UserHeader } from './UserHeader';

const styles = StyleSheet.create({
  name: { fontSize: 16, color: Colors.semi },
  muted: { fontSize: 12, color: Colors.grey },
  time: { marginTop: 2, fontSize: 12, color: Colors.grey },
  titleBox: { flex: 1 },
  contents: { fontSize: 14, lineHeight: 22, color: Colors.semi, marginTop: 4 },
});

/** One log or reply entry of a record. */
export interface LogEntry {
  id: string | number;
  user?: { id?: string; name?: string; photo?: string; deptid?: string };
  time?: unknown;
  contents?: string;
  imgs?: string[];
  [field: string]: unknown;
}

export interface LogsProps {
  logs?: LogEntry[] | null;
  /** Draws what stands right of an entry's title. */
  titleRightRender?: (entry: LogEntry) => React.ReactNode;
  /** Draws under an entry. */
  renderFooter?: (entry: LogEntry) => React.ReactNode;
  testID?: string;
}

export interface LogRowProps {
  entry: LogEntry;
  /** The department's name; none draws the name alone. */
  dept?: string;
  /** The entry's time as the row shows it. */
  time: string;
  /** The author's avatar. */
  avatar: React.ReactNode;
  /** The entry's pictures, drawn under its text when it has any. */
  renderPictures: (urls: string[], testID: string) => React.ReactNode;
  /** The name's font size (16 unless told). */
  nameSize?: number;
  /** The avatar column's width (the row's own unless told). */
  imageWidth?: number;
  titleRightRender?: (entry: LogEntry) => React.ReactNode;
  renderFooter?: (entry: LogEntry) => React.ReactNode;
  testID: string;
}

/** The pictures of an entry: its texts that are not empty. */
export const logPictures = (entry: LogEntry): string[] =>
  Array.isArray(entry.imgs) ? entry.imgs.filter((u) => typeof u === 'string' && u) : [];

/** One entry: the avatar, the name with its department, the time, the text and pictures. */
export function LogRow({
  entry,
  dept,
  time,
  avatar,
  renderPictures,
  nameSize,
  imageWidth,
  titleRightRender,
  renderFooter,
  testID,
}: LogRowProps) {
  const user = entry.user ?? {};
  const pictures = logPictures(entry);
  return (
    <Row
      testID={testID}
      imageWidth={imageWidth}
      renderImage={() => avatar}
      titleRender={() => (
        <View style={styles.titleBox}>
          <Text style={[styles.name, nameSize ? { fontSize: nameSize } : null]}>
            {user.name ?? ''}
            {dept ? <Text style={styles.muted}>{` ${dept}`}</Text> : null}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
      )}
      titleRightRender={titleRightRender ? () => titleRightRender(entry) : undefined}
      contentRender={() => (
        <View>
          {entry.contents ? <Text style={styles.contents}>{entry.contents}</Text> : null}
          {pictures.length > 0 ? renderPictures(pictures, `${testID}.pictures`) : null}
        </View>
      )}
      renderFooter={renderFooter ? () => renderFooter(entry) : undefined}
    />
  );
}

/** A record's log entries, each with its author, department, time, text and pictures. */
export function Logs({ logs, titleRightRender, renderFooter, testID = 'logs' }: LogsProps) {
  if (!logs || logs.length === 0) return null;
  return (
    <View testID={testID}>
      {logs.map((entry) => {
        const user = entry.user ?? {};
        const key = String(entry.id);
        return (
          <LogRow
            key={key}
            entry={entry}
            testID={`${testID}.${key}`}
            dept={user.deptid ? CommonUtil.group(user.deptid).name : undefined}
            time={CommonUtil.dateformat(entry.time, 'YYYY-MM-DD HH:mm')}
            avatar={
              <UserHeader id={user.id} name={user.name} uri={user.photo} imgstyle={{ width: 30 }} />
            }
            renderPictures={(urls, id) => <LogPictures urls={urls} testID={id} />}
            titleRightRender={titleRightRender}
            renderFooter={renderFooter}
          />
        );
      })}
    </View>
  );
}
