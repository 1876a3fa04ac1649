/*
 * Draws the caption of one picture as a fixed-height panel over the lower part of the page, with a
 * scroll view for text longer than the panel. Every field of the caption is optional, and an
 * absent one leaves out its own element, so a caption with only a title still renders. The
 * component keeps no state: the page passes the current picture's caption.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { TimeAgo } from '@/kit/TimeAgo';
import { UserHeader } from '@/widgets/UserHeader';

/** The caption of one picture. */
export interface GalleryInfo {
  user?: { id?: string; photo?: string; name?: string };
  title?: string;
  /**
   * An empty text or 0 counts as no time, and the line is left out.
   */
  time?: string | number | Date;
  tags?: string[];
  content?: string;
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 60,
    height: 120,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  body: { padding: 10 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  names: { marginLeft: 8, flex: 1 },
  title: { color: Colors.white, fontSize: 15 },
  time: { color: Colors.light, fontSize: 12, marginTop: 2 },
  tags: { color: Colors.light, fontSize: 13, marginBottom: 4 },
  content: { color: Colors.white, fontSize: 14, lineHeight: 20 },
});

/** A dark, scrollable panel above the strip with the picture's author, title, tags and text. */
export function CaptionPanel({ info }: { info: GalleryInfo }) {
  // Anything that is not an array counts as no tags; a plain string would pass the length check
  // below but has no `join`. Two tags "道路" and "破损" read "标签：#道路#破损", the first "#" coming from
  // the template.
  const tags = Array.isArray(info.tags) ? info.tags : [];
  return (
    <View style={styles.panel} testID="previewImage.caption">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.head}>
          {info.user ? (
            <UserHeader
              id={info.user.id}
              uri={info.user.photo}
              name={info.user.name}
              imgstyle={{ width: 36 }}
            />
          ) : null}
          <View style={styles.names}>
            {info.title ? <Text style={styles.title}>{info.title}</Text> : null}
            {info.time ? <TimeAgo time={info.time} style={styles.time} /> : null}
          </View>
        </View>
        {tags.length > 0 ? (
          <Text
            style={styles.tags}
            testID="previewImage.caption.tags"
          >{`标签：#${tags.join('#')}`}</Text>
        ) : null}
        {info.content ? <Text style={styles.content}>{info.content}</Text> : null}
      </ScrollView>
    </View>
  );
}
