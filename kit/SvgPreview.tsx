import React from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';
import { Svg, useSvgNames } from './Svg';
import { Text } from './Text';

// Kit components that size themselves by the window read it once, when the kit loads.
const CELL = Dimensions.get('window').width / 4;

const styles = StyleSheet.create({
  cell: { width: CELL, height: CELL + 30, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 11, color: '#000', marginTop: 6, textAlign: 'center', paddingHorizontal: 2 },
});

/** A gallery of every icon of the set with its name under it (once the set has loaded). */
export function SvgPreview() {
  const names = useSvgNames() ?? [];
  return (
    <FlatList
      data={names}
      numColumns={4}
      keyExtractor={(n) => n}
      initialNumToRender={24}
      testID="kit.svgpreview"
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <Svg icon={item} color="#000" size={30} />
          <Text style={styles.name} numberOfLines={2}>
            {item}
          </Text>
        </View>
      )}
    />
  );
}
