/*
 * Lets the user narrow the log stream by walking two levels of the department tree held in
 * `global.grouptree`. A tap on the left either opens an area, whose children then fill the right
 * column, or yields a filter at once; a tap on the right yields a filter. The rules in
 * `circleRules` decide which entries appear and what each pick means, while this component keeps
 * the open area and the highlighted entry. Visibility belongs to the parent, which must lower
 * `open` when it receives a filter or a close call.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ModalView } from '@/kit/ModalView';
import type { Params } from '@/services/api';
import { useBackListener } from '@/services/backHandler';
import type { GroupNode } from '@/services/types';
import { leftEntries, pickLeft, pickRight, rightEntries } from '../circleRules';

const styles = StyleSheet.create({
  box: { height: 350 },
  columns: { flex: 1, flexDirection: 'row', backgroundColor: Colors.white },
  left: { width: 140, borderRightWidth: StyleSheet.hairlineWidth, borderColor: Colors.border },
  right: { flex: 1 },
  entry: {
    paddingVertical: 13,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    backgroundColor: Colors.white,
  },
  chosen: { backgroundColor: Colors.basebg },
  text: { fontSize: 15, color: Colors.semi },
});

export interface AreaDialogProps {
  open: boolean;
  /** The filter picked; the dialog closes with it. */
  onFilter: (filter: Params) => void;
  /**
   * Wired to both the back key and the modal's `onClosed`, so the handler should bear being called
   * when `open` is already false.
   */
  onClose: () => void;
}

function Entry({
  node,
  chosen,
  onPress,
  testID,
}: {
  /**
   * Just the name is needed, so "本部门", which has no node in the tree, can be drawn by the same
   * component.
   */
  node: { name?: string };
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={[styles.entry, chosen && styles.chosen]} onPress={onPress} testID={testID}>
      <Text style={styles.text} numberOfLines={1}>
        {node.name ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * The area dialog: "本部门" (no filter) and the entries of the department tree the user's
 * command-centre tags open, areas in a second column. The backdrop and the back key close it.
 */
export function AreaDialog({ open, onFilter, onClose }: AreaDialogProps) {
  // Both states outlive a closing while the parent keeps the dialog mounted, so it reopens with
  // the last area and highlight.
  const [area, setArea] = useState<GroupNode | undefined>(undefined);
  const [group, setGroup] = useState<string | undefined>(undefined);
  useBackListener(() => {
    // While closed the key press is declined, leaving it to other handling; otherwise the scene
    // could not be left with it.
    if (!open) return false;
    onClose();
    return true;
  });
  const left = open ? leftEntries(global.grouptree, global.me) : [];
  const right = rightEntries(area);
  // `id` is the tapped entry, which can differ from the filter's `groupid`: in "zo", tapping area
  // "30" whose first matching grid is "31" filters by "31" but highlights "30". Without an id the
  // highlight is cleared.
  const filter = (f: Params, id?: string) => {
    setGroup(id);
    onFilter(f);
  };
  return (
    <ModalView
      open={open}
      position="bottom"
      showBar={false}
      style={styles.box}
      onClosed={onClose}
      testID="timeline.index.area"
    >
      <View style={styles.columns}>
        <ScrollView style={styles.left}>
          <Entry
            node={{ name: '本部门' }}
            chosen={!area && !group}
            onPress={() => {
              // "本部门" is highlighted when neither state is set, so the area must go as well as the
              // group.
              setArea(undefined);
              filter({});
            }}
            testID="timeline.index.area.own"
          />
          {left.map((node) => (
            <Entry
              key={node.id}
              node={node}
              chosen={area?.id === node.id || group === node.id}
              onPress={() => {
                const pick = pickLeft(node);
                if ('area' in pick) {
                  setArea(pick.area);
                  // Drops the highlight of an earlier pick, which would otherwise stay lit beside
                  // the area. No filter is sent yet; the dialog waits for a tap on the right.
                  setGroup(undefined);
                } else {
                  // Empties the right column, which would still list the children of the area
                  // opened before.
                  setArea(undefined);
                  filter(pick.filter, node.id);
                }
              }}
              testID={`timeline.index.area.left.${node.id}`}
            />
          ))}
        </ScrollView>
        <ScrollView style={styles.right}>
          {right.map((node) => (
            <Entry
              key={node.id}
              node={node}
              chosen={group === node.id}
              onPress={() => filter(pickRight(node, global.appid), node.id)}
              testID={`timeline.index.area.right.${node.id}`}
            />
          ))}
        </ScrollView>
      </View>
    </ModalView>
  );
}
