import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ApiClient, type LiveRecord, type Params } from '@/services/api';
import { PageListView } from '@/widgets/PageListView';
import { LIVE_ITEM_HEIGHT, LIVE_ITEM_WIDTH, LiveItem } from './components/LiveItem';

/** The cache-key word of the live list: every opener of one query shares its pages. */
export const LIVE_LIST_KEY = 'livelist';

export interface LiveListViewProps {
  /** The list's query (`tid`, `type` ...). */
  param?: Params;
  /** A stream or recording was tapped. */
  press?: (record: LiveRecord) => void;
  numColumns?: number;
  /** A strip scrolled sideways (the case detail's), one record after the other. */
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
}

const noFooter = () => null;

/**
 * The paged list of live streams and recordings of a query, cached under "livelist": covers,
 * authors, "直播" or "视频". Rows have a fixed size (160 high; in a strip, a record's width), so
 * the list places them without measuring.
 */
export function LiveListView({
  param = {},
  press,
  numColumns = 1,
  horizontal = false,
  style,
}: LiveListViewProps) {
  // Along a strip a record's extent is its width, not the row height.
  const extent = horizontal ? LIVE_ITEM_WIDTH + 4 : LIVE_ITEM_HEIGHT;
  const columns = horizontal ? 1 : numColumns;
  return (
    <PageListView<LiveRecord>
      // A list cannot change its columns or its direction in place: another shape is another list.
      key={horizontal ? 'strip' : `columns-${columns}`}
      listKey={LIVE_LIST_KEY}
      rest={ApiClient.AliyunLive.query}
      param={param}
      renderTopicItem={(row: LiveRecord) => <LiveItem record={row} onPress={press} />}
      numColumns={columns}
      horizontal={horizontal}
      style={style}
      paginationAllLoadedView={noFooter}
      getItemLayout={(_rows: unknown, index: number) => ({
        length: extent,
        offset: extent * index,
        index,
      })}
      testID="live.list"
    />
  );
}
