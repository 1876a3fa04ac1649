/*
 * Shows avatars and names, one record with two vote counters, received notices and a handling log,
 * all under one store. Body takes its data from three hooks that fetch or subscribe on their own
 * after mounting, so the blocks fill in independently: the record block is absent until its record
 * arrives, and the log until all its authors have been fetched. Server replies go through
 * resultOf, which turns an unsuccessful one into null. LoadEnums draws nothing, but has to sit
 * inside the store's tree to be given dispatch.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiClient2 } from '@/gen2/services/ApiClient2';
import { AppStoreFactory, type DispatchProps } from '@/gen2/services/store/AppStoreFactory';
import { HitsView2 } from '@/gen2/widgets/HitsView2';
import { Logs, type LogEntry } from '@/gen2/widgets/Logs';
import { NickName } from '@/gen2/widgets/NickName';
import { PicView } from '@/gen2/widgets/PicView';
import { UserHeader } from '@/gen2/widgets/UserHeader';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { DeviceEvents } from '@/native/events';
import type { HitsInfo } from '@/services/api';
import { parseShareCard, type ShareCard } from '@/services/imRecords';
import { Tpl } from '@/widgets/Tpl';
import { Gen2Store } from './Gen2Store';

const styles = StyleSheet.create({
  block: {
    marginTop: 10,
    paddingVertical: 8,
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
  },
  heading: { fontSize: 13, color: Colors.grey, marginBottom: 6 },
  person: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  name: { marginLeft: 12, fontSize: 15, color: Colors.semi },
  text: { fontSize: 14, color: Colors.semi, lineHeight: 20 },
});

/** The seeded people: demo users without a photo, the photo user, a five-character group. */
const PEOPLE = [
  { id: '10001', type: 1 },
  { id: '10002', type: 1 },
  { id: '10007', type: 1 },
  { id: 'p330110001', type: 3 },
];

/** The authors of the log entries: demo users of three departments and the photo user. */
const AUTHORS = ['10001', '10002', '10004', '10007', '10002'];

/**
 * The reply is cast to this shape without a check, so Body treats the optional fields as possibly
 * absent, for example by showing an empty title.
 */
interface Demand {
  id: string;
  uid?: string;
  title?: string;
  imgs?: string[];
  hits?: HitsInfo;
}

interface Envelope {
  Success?: boolean;
  Result?: unknown;
}

/**
 * Gives null for a null reply or one without Success. The cast checks nothing: a successful reply
 * that lacks Result yields undefined, which callers cover by testing for truthiness or using ??.
 */
const resultOf = (reply: unknown) =>
  (reply as Envelope | null)?.Success
    ? ((reply as Envelope).Result as Record<string, unknown>)
    : null;

/** The vote labels in the store's enum tables, as the shell loads them after sign-in. */
const LoadEnums = AppStoreFactory.connect()(function LoadEnums({ dispatch }: DispatchProps) {
  // Dispatching waits for an effect because a render must not change the store. With dispatch as
  // the sole dependency, it does not repeat on ordinary renders.
  useEffect(() => {
    void dispatch({ type: 'statics/saveEnums', payload: { enums: global.enums } });
  }, [dispatch]);
  return null;
});

/** The IM texts this user receives, newest first, with the card's first text. */
function useInbox() {
  const [notices, setNotices] = useState<{ text: string; card: ShareCard | null }[]>([]);
  useEffect(() => {
    const sub = DeviceEvents.addListener('Received', ({ message }) => {
      // A null card is kept with its text, and Body then draws the text alone.
      const card = parseShareCard(message.extra);
      // Prepending through the updater lets this listener, registered once, add to the current
      // list instead of the empty one it was created with. The newest notice therefore has index 0
      // and the test id ending in "notice.0".
      setNotices((list) => [{ text: message.content ?? '', card }, ...list]);
    });
    // Without this, the listener would outlive the page and go on setting its state.
    return () => sub.remove();
  }, []);
  return notices;
}

function useDemand(id: string | undefined) {
  const [demand, setDemand] = useState<Demand | null>(null);
  useEffect(() => {
    // With no id nothing is requested and the record block stays hidden. An unsuccessful reply has
    // the same effect, since resultOf makes it null.
    if (id) void ApiClient2.Demand.get(id).then((r) => setDemand(resultOf(r) as Demand | null));
  }, [id]);
  return demand;
}

/** Entries by seeded users, as a record's handling log lists them. */
function useLogs() {
  const [logs, setLogs] = useState<LogEntry[] | null>(null);
  useEffect(() => {
    // Promise.all returns replies in the order of AUTHORS, whichever arrives first, so index i
    // safely pairs an author with a time and a text. The fifth reply, i = 4, gets id 5, the time
    // 05:30:00 and the last text. User 10002 is listed twice and yields two entries, kept apart by
    // their index-based ids. A longer AUTHORS needs more texts, and from the tenth entry a
    // different hour format.
    void Promise.all(AUTHORS.map((id) => ApiClient2.User.detail({ id }))).then((replies) =>
      setLogs(
        replies.map((reply, i) => {
          // An unsuccessful reply becomes an empty object, so its entry still appears, with a
          // blank user, and the later entries keep their positions.
          const u = resultOf(reply) ?? {};
          return {
            id: i + 1,
            user: {
              id: String(u.id ?? ''),
              name: String(u.name ?? ''),
              photo: String(u.photo ?? ''),
              deptid: String(u.deptid ?? ''),
            },
            time: `2027-01-02 0${i + 1}:30:00`,
            contents: [
              '已到现场核实。',
              '转交执法中队处理。',
              '请社区跟进。',
              '已处理完毕。',
              '回访满意。',
            ][i],
          };
        }),
      ),
    );
  }, []);
  return logs;
}

/**
 * Both vote widgets start from the same id, counters and share settings. They differ in rest: the
 * second puts params.refuse after the spread, so it replaces whatever id the request carried while
 * the widget still shows the loaded record.
 */
function Body({ params }: { params: Record<string, string> }) {
  const demand = useDemand(params.demand);
  const notices = useInbox();
  const logs = useLogs();
  // The uid is undefined until the record loads, but the widgets that receive share are not drawn
  // before then.
  const share = { rest: (id: unknown) => ApiClient2.Demand.share(id as never), uid: demand?.uid };
  return (
    <View>
      <LoadEnums />
      <View style={styles.block}>
        <Text style={styles.heading}>头像与姓名</Text>
        {PEOPLE.map((p, i) => (
          <View key={p.id} style={styles.person}>
            <UserHeader id={p.id} type={p.type} testID={`kitpage.gen2people.avatar.${i}`} />
            <NickName
              id={p.id}
              type={p.type}
              style={styles.name}
              testID={`kitpage.gen2people.name.${i}`}
            />
          </View>
        ))}
      </View>
      {demand ? (
        <View style={styles.block} testID="kitpage.gen2people.record">
          <Text style={styles.text}>{demand.title ?? ''}</Text>
          <PicView imgs={demand.imgs} id={demand.id} testID="kitpage.gen2people.pics" />
          <Text style={styles.heading}>点赞（通知作者）</Text>
          <HitsView2
            id={demand.id}
            hits={demand.hits}
            rest={(r) => ApiClient2.Demand.like(r)}
            share={share}
            testID="kitpage.gen2people.hits"
          />
          <Text style={styles.heading}>点赞被拒（不通知）</Text>
          <HitsView2
            id={demand.id}
            hits={demand.hits}
            rest={(r) => ApiClient2.Demand.like({ ...r, id: params.refuse })}
            share={share}
            small
            testID="kitpage.gen2people.refused"
          />
        </View>
      ) : null}
      <View style={styles.block} testID="kitpage.gen2people.inbox">
        <Text style={styles.heading}>收到的通知</Text>
        {notices.map((n, i) => (
          <View key={i} testID={`kitpage.gen2people.notice.${i}`}>
            <Text style={styles.text}>{n.text}</Text>
            {n.card ? <Tpl rows={n.card} /> : null}
          </View>
        ))}
      </View>
      <View style={styles.block}>
        <Text style={styles.heading}>处理记录</Text>
        {logs ? <Logs logs={logs} testID="kitpage.gen2people.logs" /> : null}
      </View>
    </View>
  );
}

/**
 * The second kit's people and record widgets ("#gen2people?demand=D&refuse=X"): seeded avatars
 * and names, a record's pictures and counters (the second counter's votes go to record X,
 * which the server refuses), the IM notices received, and a handling log by seeded users.
 */
export function PeopleSection2({ params }: { params: Record<string, string> }) {
  // Gen2Store keeps the tree from its first render, so Body goes on seeing the params of that
  // moment. Showing another record takes a fresh mount.
  return (
    <Gen2Store testID="kitpage.gen2people">
      <Body params={params} />
    </Gen2Store>
  );
}
