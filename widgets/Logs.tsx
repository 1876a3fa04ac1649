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

/** A record's log entries, each with its author, department, time, text and pictures. */
export function Logs({ logs, titleRightRender, renderFooter, testID = 'logs' }: LogsProps) {
  if (!logs || logs.length === 0) return null;
  return (
    <View testID={testID}>
      {logs.map((entry) => {
        const user = entry.user ?? {};
        const dept = user.deptid ? CommonUtil.group(user.deptid).name : undefined;
        const pictures = Array.isArray(entry.imgs)
          ? entry.imgs.filter((u) => typeof u === 'string' && u)
          : [];
        const key = String(entry.id);
        return (
          <Row
            key={key}
            testID={`${testID}.${key}`}
            renderImage={() => (
              <UserHeader id={user.id} name={user.name} uri={user.photo} imgstyle={{ width: 30 }} />
            )}
            titleRender={() => (
              <View style={styles.titleBox}>
                <Text style={styles.name}>
                  {user.name ?? ''}
                  {dept ? <Text style={styles.muted}>{` ${dept}`}</Text> : null}
                </Text>
                <Text style={styles.time}>
                  {CommonUtil.dateformat(entry.time, 'YYYY-MM-DD HH:mm')}
                </Text>
              </View>
            )}
            titleRightRender={titleRightRender ? () => titleRightRender(entry) : undefined}
            contentRender={() => (
              <View>
                {entry.contents ? <Text style={styles.contents}>{entry.contents}</Text> : null}
                {pictures.length > 0 ? (
                  <LogPictures urls={pictures} testID={`${testID}.${key}.pictures`} />
                ) : null}
              </View>
            )}
            renderFooter={renderFooter ? () => renderFooter(entry) : undefined}
          />
        );
      })}
    </View>
  );
}
