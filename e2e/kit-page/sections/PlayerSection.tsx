import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { InlineVideoPlayer } from '@/widgets/player';

const styles = StyleSheet.create({
  page: { flex: 1 },
  text: { padding: 15, fontSize: 14, lineHeight: 22, color: Colors.semi },
  report: { paddingHorizontal: 15, fontSize: 12, color: Colors.grey },
});

/** The inline player as a news page embeds it, over the video at `src`. */
export function PlayerSection({ params }: { params: Record<string, string> }) {
  const [full, setFull] = useState(false);
  return (
    <ScrollView style={styles.page} scrollEnabled={!full}>
      <InlineVideoPlayer
        source={{ uri: params.src ?? '' }}
        title="社区网格员现场处置"
        onFullScreen={() => setFull(true)}
        unFullScreen={() => setFull(false)}
      />
      <View>
        <Text style={styles.report} testID="kitpage.player.full">
          {full ? '全屏' : '页内'}
        </Text>
        <Text style={styles.text}>
          网格员在巡查中发现店外占道经营，现场劝导商户将物品搬回店内，并对周边环境进行了清理。
        </Text>
      </View>
    </ScrollView>
  );
}
