import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { DL } from '@/kit/DL';

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 10 },
  title: { flex: 1, fontSize: 17, color: Colors.semi },
  badge: { backgroundColor: '#f60', borderRadius: 3, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { color: Colors.white, fontSize: 12 },
  lines: { paddingHorizontal: 10, paddingVertical: 6 },
});

export interface SiteCardProps {
  title: string;
  expired: boolean;
  lines: [string, string][];
  onPress?: () => void;
  children?: React.ReactNode;
  testID?: string;
}

/** A site row: its name (with "过期" once the works have ended), its lines, then its parts. */
export function SiteCard({ title, expired, lines, onPress, children, testID }: SiteCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Pressable onPress={onPress} testID={testID ? `${testID}.title` : undefined}>
        <View style={styles.header}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {expired ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>过期</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.lines}>
          {lines.map(([dt, dd]) => (
            <DL key={dt} dt={dt} dd={dd} />
          ))}
        </View>
      </Pressable>
      {children}
    </View>
  );
}
