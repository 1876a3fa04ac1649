import React from 'react';
import { Dimensions, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Router } from '@/services/router';
import { createLogger } from '@/services/logger';
import { Badge } from './Badge';
import { basestyles } from './basestyles';
import { Colors } from './Colors';
import { sceneProps } from './gridParam';
import { FamilyIcon, Icon } from './icons';
import { Svg } from './Svg';
import { Text } from './Text';
import { ControlText } from './ControlText';

const log = createLogger('Grid');

// Read once when the kit loads: tiles are sized by the window the app started in.
const WINDOW_WIDTH = Dimensions.get('window').width;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: Colors.white },
  tile: { alignItems: 'center', justifyContent: 'center' },
  upper: { height: 45, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
  desc: { fontSize: 14, color: Colors.grey },
  badge: { position: 'absolute', top: 8, right: 8 },
});

/** A cell of a grid: a feature cell of the home grid or a figure of a detail screen. */
export interface GridCell {
  icon?: string;
  iconColor?: string;
  /** Which icon set `icon` names: Ionicons unless "FontAwesome", "MDIcons" or "Svg". */
  iconFont?: string;
  title?: string | number | null;
  titleColor?: string;
  badge?: string | number | null;
  badgeBgColor?: string;
  desc?: string | number;
  height?: number;
  onPress?: () => void;
  /** Scene key the cell opens (server cells under API version 2). */
  action?: string;
  /** Props of the opened scene: JSON text under API version 2. */
  param?: unknown;
  [field: string]: unknown;
}

export interface GridProps {
  cells?: GridCell[];
  colCount?: number;
  testID?: string;
}

/** A badge shows unless it is absent, 0, "0" or empty. */
export function showsBadge(badge: unknown): boolean {
  return !(badge === null || badge === undefined || badge === 0 || badge === '' || badge === '0');
}

/** The press of a cell: a server cell opens its scene through the router, any other its own `onPress`. */
function pressOf(cell: GridCell): (() => void) | undefined {
  if (global.apiVersion === 2 && 'param' in cell) {
    const key = typeof cell.action === 'string' ? cell.action : '';
    const props = sceneProps(cell.param, global.me);
    return () => {
      if (!props) {
        log.warn('press', `cell ${key} has a param that is not a JSON object`);
        return;
      }
      if (Router.isDeclared(key)) Router.open(key, props);
    };
  }
  return cell.onPress;
}

/**
 * Lays cells out in rows of `colCount` equal tiles. The caller's array is padded with empty
 * cells to full rows, a lasting change, so drawing it again adds nothing.
 */
export function Grid({ cells, colCount = 4, testID }: GridProps) {
  // A server section whose cells are not a list draws no tiles.
  const given = Array.isArray(cells) ? cells : [];
  // A frozen table cannot grow; it is padded in a copy instead of failing the screen.
  const list = Object.isFrozen(given) ? [...given] : given;
  while (list.length % colCount !== 0) list.push({});
  // A null entry in the server's list is drawn as an empty tile, keeping the others in place.
  const tiles = list.map((entry: unknown): GridCell =>
    typeof entry === 'object' && entry !== null ? (entry as GridCell) : {},
  );
  return (
    <View style={[styles.grid, basestyles.border_top]} testID={testID}>
      {tiles.map((cell, i) => (
        <GridTile
          key={i}
          colCount={colCount}
          colIndex={i}
          icon={cell.icon}
          iconColor={cell.iconColor}
          iconFont={cell.iconFont}
          title={cell.title}
          titleColor={cell.titleColor}
          badge={cell.badge}
          badgeBgColor={cell.badgeBgColor}
          desc={cell.desc}
          height={cell.height}
          onPress={pressOf(cell)}
        />
      ))}
    </View>
  );
}

/** A tile draws the cell's own fields; its press is chosen by the grid. */
interface GridTileProps extends Pick<
  GridCell,
  | 'icon'
  | 'iconColor'
  | 'iconFont'
  | 'title'
  | 'titleColor'
  | 'badge'
  | 'badgeBgColor'
  | 'desc'
  | 'height'
  | 'onPress'
> {
  colCount?: number;
  colIndex: number;
}

function TileIcon({ icon, iconFont, color }: { icon: string; iconFont?: string; color: string }) {
  switch (iconFont) {
    case 'FontAwesome':
      return <FamilyIcon family="FontAwesome" name={icon} size={30} color={color} />;
    case 'MDIcons':
      return <FamilyIcon family="MaterialCommunityIcons" name={icon} size={30} color={color} />;
    case 'Svg':
      // A name the set lacks draws no icon; the tile still shows.
      return <Svg icon={icon} size={30} color={color} />;
    default:
      return <Icon name={icon} size={30} color={color} />;
  }
}

function GridTile({
  colCount = 4,
  colIndex,
  icon,
  iconColor = Colors.primary,
  iconFont,
  title,
  titleColor,
  badge,
  badgeBgColor,
  desc,
  height = 80,
  onPress,
}: GridTileProps) {
  const lastInRow = (colIndex + 1) % colCount === 0;
  const style = [
    styles.tile,
    { width: WINDOW_WIDTH / colCount, height },
    basestyles.border_bottom,
    !lastInRow && basestyles.border_right,
  ];
  const content = (
    <>
      <View style={styles.upper}>
        {title !== null && title !== undefined ? (
          <Text style={[styles.title, titleColor ? { color: titleColor } : null]} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
        {icon ? <TileIcon icon={icon} iconFont={iconFont} color={iconColor} /> : null}
      </View>
      {desc !== undefined && desc !== null ? (
        <Text style={styles.desc} numberOfLines={1}>
          {typeof desc === 'string' ? <ControlText>{desc}</ControlText> : desc}
        </Text>
      ) : null}
      {showsBadge(badge) ? (
        <Badge
          text={badge as string | number}
          bgcolor={badgeBgColor}
          style={styles.badge}
          testID={`kit.grid.badge.${colIndex}`}
        />
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={style} testID={`kit.grid.tile.${colIndex}`}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity style={style} onPress={() => onPress()} testID={`kit.grid.tile.${colIndex}`}>
      {content}
    </TouchableOpacity>
  );
}
