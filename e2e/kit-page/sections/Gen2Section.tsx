/*
 * Runs the second generation's services against a store made for this page and shows their results
 * as text. The section creates the store, puts it on the global object, dispatches the login and
 * starts a root around the bound panel. The panel then reads the login and the user cache as props
 * from the store, while its three buttons look up a user, upload a picture and send a request. An
 * upload's outcome does not come from the dispatch but from an event, matched to its row by path.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { AppUtils } from '@/gen2/services/AppUtils';
import { ApiClient2 } from '@/gen2/services/ApiClient2';
import {
  AppStoreFactory,
  type DispatchProps,
  type StoreState,
} from '@/gen2/services/store/AppStoreFactory';
import { MODELS } from '@/gen2/services/store';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  heading: { paddingHorizontal: 15, paddingVertical: 6, fontSize: 13, color: Colors.grey },
  row: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: Colors.white },
  text: { fontSize: 15, color: Colors.semi },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', padding: 10, gap: 10 },
  upload: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 48, height: 48, backgroundColor: Colors.basebg },
});

/**
 * The login and the cached users come from the store, uid from the element the section creates,
 * and dispatch from the connection.
 */
interface PanelProps extends DispatchProps {
  me: { id?: string; name?: string } | null;
  users: Record<string, unknown>;
  uid: string;
}

/** A small picture made on the page, as a picked photo would be: a blob: URL. */
async function pagePicture(): Promise<string> {
  const canvas = document.createElement('canvas');
  // Setting the size clears a canvas, so it has to come before the drawing.
  canvas.width = canvas.height = 96;
  const g = canvas.getContext('2d')!;
  g.fillStyle = Colors.primary;
  g.fillRect(0, 0, 96, 96);
  // toBlob reports through a callback and gives null when it cannot make the picture; that becomes
  // a rejection, so the upload stops before a row is added.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'),
  );
  // The URL keeps the blob reachable for as long as the document lives, unless it is revoked.
  return URL.createObjectURL(blob);
}

function Panel({ me, users, uid, dispatch }: PanelProps) {
  const [user, setUser] = useState('');
  const [uploads, setUploads] = useState<{ path: string; state: string }[]>([]);
  const [request, setRequest] = useState('');

  // Subscribes once per mount. The updater form gives the handler the current rows, although it
  // was created on the first draw, and a path that matches no row changes nothing.
  useEffect(() => {
    const sub = AppUtils.emitter.addListener('OSSUploaded', (value) => {
      const { path, Success } = value as { path: string; Success: boolean };
      setUploads((list) =>
        list.map((u) => (u.path === path ? { ...u, state: Success ? '已上传' : '上传失败' } : u)),
      );
    });
    return () => sub.remove();
  }, []);

  // A result without a name in string form counts as no such user. The number of cached users is
  // not set here; it follows the store.
  const lookUp = async () => {
    const found = await AppUtils.getUser(uid);
    setUser(typeof found.name === 'string' ? found.name : '（无此用户）');
  };

  const upload = async () => {
    const entry = AppUtils.getUploadWithPath(await pagePicture());
    // The row is added before the dispatch is awaited: an event that arrived during the upload
    // would otherwise find no row, and the picture would stay at 上传中.
    setUploads((list) => [...list, { path: entry.uri, state: '上传中' }]);
    await dispatch({ type: 'uploader/uploadSave', payload: { upload: entry, uploading: false } });
  };

  // A refusal shows its status when there is one; a missing reply, or one without a status, reads
  // 服务端拒绝.
  const ask = async () => {
    const reply = (await ApiClient2.User.self()) as { Success?: boolean; status?: number };
    setRequest(reply?.Success ? '请求成功' : `请求失败（${reply?.status ?? '服务端拒绝'}）`);
  };

  return (
    <ScrollView>
      <Text style={styles.heading}>状态库中的登录</Text>
      <View style={styles.row}>
        <Text style={styles.text} testID="kitpage.gen2.me">
          {me?.id ? `已登录：${me.name ?? me.id}` : '未登录'}
        </Text>
      </View>
      <Text style={styles.heading}>用户缓存</Text>
      <View style={styles.row}>
        <Text style={styles.text} testID="kitpage.gen2.user">
          {user || '尚未查询'}
        </Text>
        <Text style={styles.text} testID="kitpage.gen2.cached">
          {`已缓存 ${Object.keys(users).length} 位用户`}
        </Text>
      </View>
      <Text style={styles.heading}>经上传模型上传</Text>
      {uploads.map((u, i) => (
        <View style={[styles.row, styles.upload]} key={u.path}>
          {u.state === '已上传' ? (
            <Image
              source={{ uri: u.path }}
              style={styles.picture}
              testID={`kitpage.gen2.picture.${i}`}
            />
          ) : (
            <View style={styles.picture} />
          )}
          <Text style={styles.text} testID={`kitpage.gen2.upload.${i}`}>
            {`图片 ${i + 1}：${u.state}`}
          </Text>
        </View>
      ))}
      <Text style={styles.heading}>请求</Text>
      <View style={styles.row}>
        <Text style={styles.text} testID="kitpage.gen2.request">
          {request || '尚未请求'}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button
          type="primary"
          size="mini"
          text="查询用户"
          onPress={() => void lookUp()}
          testID="kitpage.gen2.lookup"
        />
        <Button
          type="primary"
          size="mini"
          text="上传图片"
          onPress={() => void upload()}
          testID="kitpage.gen2.upload"
        />
        <Button
          type="primary"
          size="mini"
          text="发送请求"
          onPress={() => void ask()}
          testID="kitpage.gen2.ask"
        />
      </View>
    </ScrollView>
  );
}

/**
 * Connected once at module level so the component type stays the same between draws. The casts
 * name only the two parts of the state the panel needs, and nothing checks them at run time.
 */
const BoundPanel = AppStoreFactory.connect((state: StoreState) => ({
  me: (state.app as { me: PanelProps['me'] }).me,
  users: (state.user as { usersObj: Record<string, unknown> }).usersObj,
}))(Panel);

/**
 * The second generation's services on the page: a store made for the signed-in user (the
 * live app never makes one), its user cache, an upload through its model and a request that
 * reads the login from it. "#gen2?uid=…" names the user to look up.
 */
export function Gen2Section({ params }: { params: Record<string, string> }) {
  // The initializer makes one store per mount, and redraws keep it. The global is set before the
  // login is dispatched and the root started, so code that reads it finds the store in place. The
  // login is not awaited, so the panel may first draw as signed out. The uid is also fixed here:
  // an empty one stays empty, and only a missing one falls back to the signed-in user.
  const [Root] = useState(() => {
    const app = AppStoreFactory({ models: MODELS });
    global.store = app.getStore();
    void app.getStore().dispatch({ type: 'app/login', payload: { me: global.me } });
    return app.start(<BoundPanel uid={params.uid ?? global.me?.id ?? ''} />);
  });
  // On leaving, the global is cleared, so this page's store is not found there by whatever section
  // is shown next.
  useEffect(
    () => () => {
      global.store = undefined;
    },
    [],
  );
  return (
    <View style={styles.page} testID="kitpage.gen2">
      <Root />
    </View>
  );
}
