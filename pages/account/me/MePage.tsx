import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { Text } from '@/kit/Text';
import { WeChat } from '@/native/WeChat';
import { UserCaseStatsPanel } from '@/widgets/caseStats/UserCaseStatsPanel';
import { ApiClient } from '@/services/api';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { readSettings } from '@/services/settings';
import { useAfterTransition } from '@/services/useAfterTransition';
import { UserHeader } from '@/widgets/UserHeader';
import { changeAvatar } from './components/avatarChange';
import { confirmLogout } from './components/logout';
import {
  meCells,
  showsCaseStats,
  wechatErrorCode,
  wechatErrorText,
  type MeCell,
  type MeCellKey,
} from './components/meRules';

const log = createLogger('MePage');

const AVATAR = 60;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  header: {
    height: 120,
    backgroundColor: Colors.nav_bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  name: { marginTop: 8, fontSize: 20, color: Colors.white },
  second: { marginTop: 20 },
});

/** What the header shows of the user. */
interface Shown {
  id?: string;
  name?: string;
  photo?: string;
}

const shownOf = (): Shown => {
  const me = global.me;
  return me ? { id: me.id, name: me.name, photo: me.photo } : {};
};

/** The WeChat binding: the authorisation, then the server binds its code to this user. */
async function bindWeChat(): Promise<void> {
  let code: string | undefined;
  let errCode: unknown;
  try {
    const answer = await WeChat.sendAuthRequest('snsapi_userinfo', readSettings().wechatAuthState);
    code = typeof answer?.code === 'string' && answer.code ? answer.code : undefined;
    errCode = answer?.errCode;
  } catch (err) {
    errCode = wechatErrorCode(err);
  }
  if (!code) {
    Notification.toast({ text: wechatErrorText(errCode) });
    return;
  }
  ApiClient.User.bindwx(
    code,
    () => Notification.toast({ text: '绑定成功' }),
    (failure) => {
      const text = failure && typeof failure.Error === 'string' && failure.Error;
      Notification.toast({ text: text || '服务器设置错误' });
    },
  );
}

/**
 * The tab "我": the signed-in user's avatar and name, their case figures in the editions that
 * do case work, and the cells to the profile screens, the track, the album, the support chat,
 * WeChat binding and logout. It shows its own copy of the user, renewed after a profile edit
 * or an avatar change.
 */
export function MePage(_props: SceneProps) {
  const [shown, setShown] = useState<Shown>(shownOf);
  const [wxinited, setWxinited] = useState(false);
  const mounted = useRef(true);
  React.useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useAfterTransition(() => {
    // The answer is not used; a failure changes nothing here.
    ApiClient.User.subscribe(undefined, () => log.debug('subscribe', 'failed'));
    WeChat.isWXAppInstalled().then(
      (yes) => {
        if (yes && mounted.current) setWxinited(true);
      },
      () => undefined,
    );
  });

  const refreshShown = () => {
    if (mounted.current) setShown(shownOf());
  };

  const press: Record<MeCellKey, () => void> = {
    poor: () => Router.open('aid.poor', { param: { uid: global.me?.id } }),
    edit: () => Router.open('me.useredit', { meChanged: refreshShown }),
    phone: () => Router.open('me.changephone'),
    track: () => Router.open('user.userstay', { title: shown.name, user: shown, day: Date.now() }),
    password: () => Router.open('me.changepwd'),
    wechat: () => void bindWeChat(),
    logout: confirmLogout,
    about: () => Router.open('me.about'),
    album: () =>
      Router.open('me.album', {
        param: { disableSelectBar: true, disableAdd: true, canSelect: false },
      }),
    feedback: () =>
      Router.open('conversation2', {
        targetId: readSettings().supportUserId,
        conversationType: 1,
      }),
  };

  const [first, second] = meCells(global.appid, global.appcheck, wxinited);
  const cell = (c: MeCell, last: boolean) => (
    <Cell
      key={c.key}
      title={c.title}
      icon={c.icon}
      iconType={c.iconType}
      iconSize={c.iconSize}
      isLink
      noborder={last}
      onPress={press[c.key]}
      testID={`me.${c.key}`}
    />
  );

  return (
    <ScrollView style={styles.root} testID="me">
      <View style={styles.header}>
        <UserHeader
          id={shown.id}
          name={shown.name}
          uri={shown.photo || undefined}
          imgstyle={{ width: AVATAR }}
          style={styles.avatar}
          onPress={() => changeAvatar(() => refreshShown())}
          testID="me.avatar"
        />
        <Text style={styles.name} testID="me.name">
          {shown.name ?? ''}
        </Text>
      </View>
      {shown.id && showsCaseStats(global.appid) ? (
        <UserCaseStatsPanel uid={shown.id} testID="me.stats" />
      ) : null}
      <Panel>{first.map((c, i) => cell(c, i === first.length - 1))}</Panel>
      <Panel style={styles.second}>{second.map((c, i) => cell(c, i === second.length - 1))}</Panel>
    </ScrollView>
  );
}
