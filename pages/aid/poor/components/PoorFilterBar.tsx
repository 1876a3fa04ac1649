import React, { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { FamilyIcon, Icon } from '@/kit/icons';
import { Switch } from '@/kit/Switch';
import { Areas, type AreaChoice } from '@/widgets/Areas';
import {
  MET_COLOUR,
  STANDARDS,
  standardButtonText,
  type ChosenStandard,
} from '../../components/poorRules';

export const BAR_HEIGHT = 40;
const SHEET_HEIGHT = 250;
const FADE_MS = 500;

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, color: Colors.semi },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: BAR_HEIGHT,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'flex-end',
    zIndex: 10,
  },
  sheet: { height: SHEET_HEIGHT, backgroundColor: Colors.white },
  glyph: { width: 30, alignItems: 'center' },
});

export type OpenPanel = 'area' | 'standard' | null;

export interface PoorFilterBarProps {
  areaName?: string;
  standard?: ChosenStandard;
  meets: boolean;
  open: OpenPanel;
  onOpen: (panel: OpenPanel) => void;
  onArea: (choice: AreaChoice) => void;
  onStandard: (standard: ChosenStandard | undefined) => void;
  onMeets: (meets: boolean) => void;
}

/** The sheet of the standards: "重置", the meets switch and the nine standards. */
function StandardSheet({
  meets,
  onStandard,
  onMeets,
}: Pick<PoorFilterBarProps, 'meets' | 'onStandard' | 'onMeets'>) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [shown]);
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [SHEET_HEIGHT / 2, 0] });
  return (
    <Animated.View style={[styles.layer, { opacity: shown }]} testID="aid.poor.standards">
      <Animated.View style={[styles.sheet, { transform: [{ translateY: rise }] }]}>
        <ScrollView>
          <Cell
            title="重置"
            onPress={() => onStandard(undefined)}
            testID="aid.poor.standards.reset"
          />
          <Switch
            title={meets ? '达标' : '不达标'}
            value={meets}
            onValueChange={onMeets}
            testID="aid.poor.standards.meets"
          />
          {STANDARDS.map((s) => (
            <Cell
              key={s.key}
              title={s.label}
              svgRender={() => (
                <View style={styles.glyph}>
                  <FamilyIcon
                    family="FontAwesome"
                    name={s.glyph}
                    size={20}
                    color={meets ? MET_COLOUR : Colors.basebg}
                  />
                </View>
              )}
              onPress={() => onStandard({ key: s.key, label: s.label })}
              testID={`aid.poor.standards.${s.key}`}
            />
          ))}
        </ScrollView>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The list's filter bar, two equal buttons under the list, and the panel each opens over the
 * list: the area chooser and the eight-haves sheet. Opening one closes the other.
 */
export function PoorFilterBar(props: PoorFilterBarProps) {
  const { areaName, standard, meets, open, onOpen } = props;
  const button = (panel: 'area' | 'standard', label: string) => (
    <Pressable
      style={styles.button}
      onPress={() => onOpen(open === panel ? null : panel)}
      testID={`aid.poor.filter.${panel}`}
    >
      <Text style={styles.buttonText}>{`${label} `}</Text>
      <Icon name="ios-arrow-up" size={16} color={Colors.semi} />
    </Pressable>
  );
  return (
    <>
      {open === 'area' ? (
        <View style={styles.layer} pointerEvents="box-none">
          <Areas onPress={props.onArea} testID="aid.poor.areas" />
        </View>
      ) : null}
      {open === 'standard' ? (
        <StandardSheet meets={meets} onStandard={props.onStandard} onMeets={props.onMeets} />
      ) : null}
      <View style={styles.bar}>
        {button('area', areaName || '区域')}
        {button('standard', standardButtonText(standard, meets))}
      </View>
    </>
  );
}
