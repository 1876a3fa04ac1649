import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { ApiClient2 } from '@/gen2/services/ApiClient2';
import { AppUtils } from '@/gen2/services/AppUtils';
import { AppStoreFactory, type StoreState } from '@/gen2/services/store/AppStoreFactory';
import { CommonHeaderLeft } from '@/gen2/widgets/CommonHeaderLeft';
import { CommonHeaderRight } from '@/gen2/widgets/CommonHeaderRight';
import { CommonHeaderTitle } from '@/gen2/widgets/CommonHeaderTitle';
import { PageListView, type PageListHandle } from '@/gen2/widgets/PageListView';
import { ReviewsPanel, type ReviewHits, type VoteRequest } from '@/gen2/widgets/ReviewsPanel';
import { WidgetTheme2 } from '@/gen2/widgets/WidgetTheme2';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { Gen2Store } from './Gen2Store';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { paddingHorizontal: 15, paddingVertical: 6, fontSize: 13, color: Colors.grey },
  text: { fontSize: 15, color: Colors.semi },
  card: { padding: 15, backgroundColor: Colors.white, gap: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', padding: 10, gap: 10 },
  input: {
    flex: 1,
    fontSize: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10 },
  header: {
    height: WidgetTheme2.app_header_height,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WidgetTheme2.app_main_color,
  },
  headerTitle: { flex: 1 },
  row: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});

/**
 * Arrays and null also have typeof "object", so both are excluded before fields are read by name.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

interface Route {
  routeName: string;
  params?: Record<string, unknown>;
}

/**
 * The comment screen of the newer shell is not in this build: this stands in for it while the
 * route is open, posting a reply through the panel's `reply` as that screen would.
 */
function CommentStandIn({ routes }: { routes: Route[] }) {
  // Hooks come before the early return below, as React needs the same ones on every render. When
  // the route closes, the component draws null but stays mounted, so the typed text and last
  // outcome survive.
  const [text, setText] = useState('');
  const [outcome, setOutcome] = useState('');
  const top = routes[routes.length - 1];
  const reply = top?.params?.reply;
  // Covers an empty route list, another route on top and a route without a callback.
  if (top?.routeName !== 'ReviewsLogs' || typeof reply !== 'function') return null;
  const post = async () => {
    // The callback comes untyped from the route's params, and any truthy answer counts as posted.
    const answer: unknown = await (reply as (r: object) => Promise<unknown>)({
      contents: text,
      imgs: [],
    });
    setOutcome(answer ? '回复已发表' : '回复未发表');
  };
  return (
    <View style={styles.line}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="评论内容"
        testID="kitpage.store.comment"
      />
      <Button size="mini" text="发表" onPress={() => void post()} testID="kitpage.store.post" />
      <Text style={styles.text} testID="kitpage.store.outcome">
        {outcome}
      </Text>
    </View>
  );
}

const BoundComment = AppStoreFactory.connect((state: StoreState) => ({
  routes: ((state.Navigation as { routes?: Route[] } | undefined)?.routes ?? []) as Route[],
}))(CommentStandIn);

interface Article {
  id: string;
  title: string;
  hits: ReviewHits;
}

/** The newest notice the user may read, with the bar under it; votes come back as new counters. */
function ReviewsPart() {
  // Together with failure this gives three states: both empty while loading, a failure text when
  // there is no usable row, or an article to show.
  const [article, setArticle] = useState<Article | null>(null);
  const [failure, setFailure] = useState('');
  useEffect(() => {
    void ApiClient2.CMS.query({ p: 1, s: 1 }).then((reply) => {
      // Each level is checked before it is read, so a reply of another shape, or one with no rows,
      // leads to the failure text rather than an exception.
      const rows = isRecord(reply) && isRecord(reply.Result) ? reply.Result.Data : undefined;
      const first = Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : undefined;
      // Returning here leaves article null, which keeps the review bar unmounted.
      if (!first) return setFailure('没有可读的信息');
      setArticle({
        id: String(first.id),
        title: String(first.title ?? ''),
        hits: (isRecord(first.hits) ? first.hits : {}) as ReviewHits,
      });
    });
  }, []);
  // The owner of the bar: it sends the vote and passes the server's new counters back.
  const like = async (request: VoteRequest) => {
    const reply = await ApiClient2.CMS.like({ ...request } as Record<string, unknown>);
    // An unsuccessful vote leaves the counters on the page as they were.
    if (isRecord(reply) && reply.Success && isRecord(reply.Result)) {
      const hits = reply.Result as ReviewHits;
      // Replaces just the counters in the latest article, keeping its id and title. The new object
      // makes React render again and hand the bar the new hits.
      setArticle((a) => (a ? { ...a, hits } : a));
    }
    // The raw reply goes back in both cases, so the caller can tell a refused vote from an
    // accepted one.
    return reply;
  };
  if (!article)
    return (
      <Text style={styles.heading} testID="kitpage.store.loading">
        {failure || '加载中...'}
      </Text>
    );
  return (
    <View style={styles.fill}>
      <View style={styles.card}>
        <Text style={styles.text} testID="kitpage.store.article">
          {article.title}
        </Text>
        <Text style={styles.heading} testID="kitpage.store.hits">
          {JSON.stringify(article.hits)}
        </Text>
      </View>
      <BoundComment />
      <View style={styles.bottom}>
        <ReviewsPanel
          id={article.id}
          hits={article.hits}
          like={like}
          logsRest={ApiClient2.CMS.replyquery}
          replyRest={ApiClient2.CMS.replysave}
        />
      </View>
    </View>
  );
}

/** The store-bound list of notices, which can be left and come back to, and reloaded. */
function ListPart() {
  // Toggling this truly unmounts the list instead of hiding it. The store lives above this
  // component and survives, and the list returns under the same storagekey, so what the store kept
  // for that key is still there to be picked up.
  const [shown, setShown] = useState(true);
  // Null while the list is away, so pressing refresh then does nothing.
  const list = useRef<PageListHandle>(null);
  return (
    <View style={styles.fill}>
      <View style={styles.buttons}>
        <Button
          size="mini"
          text={shown ? '离开列表' : '回到列表'}
          onPress={() => setShown((s) => !s)}
          testID="kitpage.store.toggle"
        />
        <Button
          size="mini"
          text="刷新"
          onPress={() => list.current?.refresh({ refresh: true })}
          testID="kitpage.store.refresh"
        />
      </View>
      {shown ? (
        <PageListView
          ref={list}
          storagekey="kitNotices"
          param={{ s: 8 }}
          rest={ApiClient2.CMS.query}
          testID="kitpage.store.list"
          style={styles.fill}
          renderTopicItem={(row: { id: string; title: string; storagekey?: string }) => (
            <View style={styles.row} testID="kitpage.store.row">
              <Text style={styles.text}>{row.title}</Text>
              <Text style={styles.heading}>{row.storagekey}</Text>
            </View>
          )}
        />
      ) : (
        <Text style={styles.heading}>列表已离开</Text>
      )}
    </View>
  );
}

/**
 * The header of the newer shell, with the keeper of the unread count beside it: it answers
 * "GetBadgeNumber" with its count and announces a new one. `nogroup` signs the store in with a
 * department that has no id, before the header is made.
 */
function HeaderPart({ nogroup }: { nogroup: boolean }) {
  // Without nogroup the header can be drawn at once; otherwise it waits for the second sign-in.
  const [ready, setReady] = useState(!nogroup);
  // A ref, because the listener below is registered once and must answer with the current count,
  // not the one from its first render.
  const count = useRef(0);
  useEffect(() => {
    const sub = AppUtils.emitter.addListener('GetBadgeNumber', () =>
      AppUtils.emitter.emit('SetBadgeNumber', count.current),
    );
    // Otherwise a keeper left over from an earlier mount would also answer, with its old count.
    return () => sub.remove();
  }, []);
  useEffect(() => {
    // With no store or no user there is nothing to sign in, and the part stays on its waiting
    // text. Gen2Store sets global.store while building the tree, before this effect can run.
    if (!nogroup || !global.store || !global.me) return;
    // Promise.resolve accepts either a plain value or a promise from dispatch, and the header
    // appears once that settles. The spread makes a copy, so global.me keeps its real group.
    void Promise.resolve(
      global.store.dispatch({ type: 'app/login', payload: { me: { ...global.me, group: {} } } }),
    ).then(() => setReady(true));
  }, [nogroup]);
  if (!ready) return <Text style={styles.heading}>登录中...</Text>;
  return (
    <View>
      <View style={styles.header}>
        <CommonHeaderLeft title="返回" />
        <View style={styles.headerTitle}>
          <CommonHeaderTitle title="消息" />
        </View>
        <CommonHeaderRight />
      </View>
      <View style={styles.buttons}>
        <Button
          size="mini"
          text="未读 3 条"
          onPress={() => {
            // The count is stored before it is announced, so a listener that responds by asking
            // for the number already gets 3.
            count.current = 3;
            AppUtils.emitter.emit('SetBadgeNumber', 3);
          }}
          testID="kitpage.store.badge"
        />
      </View>
    </View>
  );
}

/** The second kit's store widgets: "#gen2store?part=reviews|list|header" (header: `nogroup=1`). */
export function StoreWidgetsSection({ params }: { params: Record<string, string> }) {
  // Values other than "list" and "header" fall through to the reviews part.
  const part = params.part ?? 'reviews';
  return (
    <Gen2Store scroll={false} testID="kitpage.store">
      {part === 'list' ? (
        <ListPart />
      ) : part === 'header' ? (
        <HeaderPart nogroup={params.nogroup === '1'} />
      ) : (
        <ReviewsPart />
      )}
    </Gen2Store>
  );
}
