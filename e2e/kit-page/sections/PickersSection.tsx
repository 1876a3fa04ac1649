import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { Router } from '@/services/router';

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white, padding: 15 },
  button: { marginBottom: 10 },
  caption: { marginTop: 10, fontSize: 13, color: Colors.grey },
  line: { paddingVertical: 6, fontSize: 15, color: Colors.semi },
});

interface Received {
  from: string;
  calls: number;
  items: { id?: unknown; name?: unknown; type?: unknown }[];
}

/**
 * The pickers as the screens that need them open them: several people, one person, one
 * department; below, what `success` received and how often it was called.
 */
export function PickersSection() {
  const [received, setReceived] = useState<Received | null>(null);
  const take = (from: string) => (items: Received['items']) =>
    setReceived((r) => ({ from, calls: (r?.from === from ? r.calls : 0) + 1, items }));
  const people = { in_same_group: false, appversion: global.appid };
  return (
    <View style={styles.page} testID="kitpage.pickers">
      <Button
        text="选择多人"
        type="primary"
        style={styles.button}
        testID="kitpage.pickers.multi"
        onPress={() =>
          Router.open('pickuser', {
            selectable: true,
            multi: true,
            param: people,
            success: take('multi'),
          })
        }
      />
      <Button
        text="选择一人"
        type="primary"
        style={styles.button}
        testID="kitpage.pickers.single"
        onPress={() =>
          Router.open('pickuser', { selectable: true, param: people, success: take('single') })
        }
      />
      <Button
        text="选择部门"
        type="primary"
        style={styles.button}
        testID="kitpage.pickers.dept"
        onPress={() =>
          Router.open('group.tree', {
            title: '选择部门',
            rest: ApiClient.Group.treeWithUser,
            param: { with_users: false, types: [1] },
            storagekey: 'contact-tree',
            groupby: 'name',
            selectable: 'group',
            success: take('dept'),
          })
        }
      />
      <Text style={styles.caption} testID="kitpage.pickers.summary">
        {received
          ? `${received.from}：第 ${received.calls} 次收到 ${received.items.length} 项`
          : '尚未收到'}
      </Text>
      {(received?.items ?? []).map((item, i) => (
        <Text key={i} style={styles.line} testID={`kitpage.pickers.item.${i}`}>
          {`${String(item.id)} ${String(item.name)}${item.type === undefined ? '' : ` 类型${String(item.type)}`}`}
        </Text>
      ))}
    </View>
  );
}
