import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Logs as Logs2 } from '@/gen2/widgets/Logs';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { Logs, type LogEntry } from '@/widgets/Logs';
import { Gen2Store } from './Gen2Store';

const ENTRIES = 1000;
const DEPARTMENTS = 100;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
});

declare global {
  interface Window {
    __logsBench?: { start: number; departments: number };
  }
}

/**
 * The entries of the logs benchmark: 1,000 by users the platform does not know (their avatars
 * look up and find nothing), spread over 100 of the district's groups in turn.
 */
function entries(): { logs: LogEntry[]; departments: number } {
  const ids = Object.keys(global.groups ?? {}).slice(0, DEPARTMENTS);
  const logs = Array.from({ length: ENTRIES }, (_, i) => ({
    id: i + 1,
    user: { id: `bench-${i % 250}`, name: `测试员${i % 250}`, deptid: ids[i % ids.length] },
    time: '2027-01-02 09:30:00',
    contents: `第${i + 1}条处理记录：已到现场核实，转交相关部门处理。`,
  }));
  return { logs, departments: ids.length };
}

/**
 * The logs benchmark ("#gen2logsbench?mode=kit|gen2"): "开始" notes the time and hands the
 * 1,000 entries to the first kit's or the second kit's log list; the benchmark waits until
 * every row is on the page.
 */
export function LogsBenchSection({ mode }: { mode: string }) {
  // The store draws the tree it was made with: the state lives inside it.
  return (
    <Gen2Store>
      <Bench mode={mode} />
    </Gen2Store>
  );
}

function Bench({ mode }: { mode: string }) {
  const [logs, setLogs] = useState<LogEntry[] | null>(null);
  const start = () => {
    const made = entries();
    window.__logsBench = { start: performance.now(), departments: made.departments };
    setLogs(made.logs);
  };
  return (
    <View>
      <View style={styles.bar}>
        <Button type="primary" size="mini" text="开始" onPress={start} testID="bench.start" />
        <Text>{mode === 'kit' ? '第一代记录' : '第二代记录'}</Text>
      </View>
      {mode === 'kit' ? (
        <Logs logs={logs} testID="bench.logs" />
      ) : (
        <Logs2 logs={logs} testID="bench.logs" />
      )}
    </View>
  );
}
