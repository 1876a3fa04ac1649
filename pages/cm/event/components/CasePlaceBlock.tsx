import React from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import type { CaseRecord } from '@/services/caseRecords';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { casePlacePicture } from '@/services/staticMap';

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Colors.white,
  },
  text: { fontSize: 13, color: Colors.grey, marginLeft: 4, flexShrink: 1 },
  grid: { color: Colors.primary },
  map: { backgroundColor: Colors.border },
});

/**
 * Where the case is: the distance from the user when known, the grid (opening it), the area
 * type and the address, over the map picture (opening the map).
 */
export function CasePlaceBlock({ item }: { item: CaseRecord }) {
  const { width } = useWindowDimensions();
  const gps = item.gps;
  if (!gps) return null;
  const picture = casePlacePicture(gps.lat, gps.lng, width);
  const area = CommonUtil.enum(item.roadtype, 'AreaTypeEnum');
  const dist = global.loc ? CommonUtil.getDis({ lat: gps.lat, lng: gps.lng }) : '';
  return (
    <View testID="cm.event.detail.place">
      <Pressable
        style={styles.line}
        onPress={() => item.gridid && Router.open('group.detail', { id: item.gridid })}
        testID="cm.event.detail.place.line"
      >
        <Icon name="ios-pin-outline" size={14} color={Colors.grey} />
        <Text style={styles.text}>
          {dist ? `距您 ${dist} ` : ''}
          <Text style={styles.grid}>{CommonUtil.group(item.gridid).name ?? ''}</Text>
          {` ${area} ${item.poiaddress ?? ''}${item.poiname ?? ''}`}
        </Text>
      </Pressable>
      {picture ? (
        <Pressable
          onPress={() =>
            Router.open('mapview', {
              latitude: gps.lat,
              longitude: gps.lng,
              title: `${area}${item.poiaddress ?? ''}`,
            })
          }
          testID="cm.event.detail.map"
        >
          <Image
            source={{ uri: picture.uri }}
            style={[styles.map, { width: picture.width, height: picture.height }]}
            testID="cm.event.detail.map.picture"
          />
        </Pressable>
      ) : null}
    </View>
  );
}
