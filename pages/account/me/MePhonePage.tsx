import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Icon } from '@/kit/icons';
import { Input } from '@/kit/Input';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { Text } from '@/kit/Text';
import { failureText } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import {
  codeButtonText,
  codeRefusal,
  phoneDigits,
  phoneErrors,
  type PhoneErrors,
  type PhoneForm,
} from './profileRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  intro: { margin: 15, color: Colors.semi },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  mark: { marginLeft: 5 },
  code: { minWidth: 85, height: 36, marginLeft: 5 },
  hint: { marginHorizontal: 15, marginTop: 10, fontSize: 13, color: Colors.grey },
  submit: { margin: 20 },
});

const KEY = 'me.changephone';
const WAIT_S = 60;
const TICK_MS = 1000;

/** Formats the digits in the 3-4-4 groups a phone number is read in. */
const grouped = (text: string) => {
  const d = phoneDigits(text).slice(0, 11);
  return [d.slice(0, 3), d.slice(3, 7), d.slice(7)].filter(Boolean).join(' ');
};

const alert = (text: string) => Dialog.alert('', text, [{ text: '确定' }]);

/** Binding a new mobile number after an SMS code sent to it (scene `me.changephone`, zo). */
export function MePhonePage({ onBack }: SceneProps) {
  const [form, setForm] = useState<PhoneForm>({ phone: '', code: '' });
  const [errors, setErrors] = useState<PhoneErrors>({});
  const [out, setOut] = useState(false);
  const [counter, setCounter] = useState(0);
  const outRef = useRef(false);
  const counterRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopTimer();
    };
  }, []);

  const markOut = (yes: boolean) => {
    outRef.current = yes;
    setOut(yes);
  };
  const setCount = (n: number) => {
    counterRef.current = n;
    setCounter(n);
  };

  const edit = (field: keyof PhoneForm) => (text: string) => {
    const next = { ...form, [field]: field === 'phone' ? grouped(text) : text };
    setForm(next);
    setErrors(phoneErrors(next));
  };

  const tick = () => {
    if (outRef.current && counterRef.current <= 1) {
      stopTimer();
      markOut(false);
      setCount(0);
    } else setCount(counterRef.current - 1);
  };

  const askCode = () => {
    const phone = phoneDigits(form.phone);
    const refusal = codeRefusal(phone, global.me?.phone);
    if (refusal) {
      alert(refusal);
      return;
    }
    Notification.showPreloader({ showIcon: true, text: '操作中...' });
    ApiClient.User.changePhoneSmscode(
      { phone },
      (res) => {
        Notification.hidePreloader();
        if (!alive.current) return;
        if (res?.Success === true) {
          Notification.toast({ text: '发送验证码成功！', duration: 1 });
          markOut(true);
          setCount(WAIT_S);
          stopTimer();
          timer.current = setInterval(tick, TICK_MS);
        } else {
          markOut(false);
          Notification.toast({ text: failureText(res, '发送验证码出错！'), duration: 1 });
        }
      },
      (failure) => {
        Notification.hidePreloader();
        if (alive.current) Notification.toast({ text: failureText(failure, '出错了') });
      },
    );
  };

  const bind = () => {
    const found = phoneErrors(form);
    setErrors(found);
    const first = found.phone ?? found.code;
    if (first) {
      alert(first);
      return;
    }
    Notification.showPreloader({ showIcon: true, text: '操作中...' });
    // The number went with the code request; the code alone binds it.
    ApiClient.User.changePhone(
      { code: form.code.trim() },
      (res) => {
        Notification.hidePreloader();
        if (res?.Success !== true || !alive.current) return;
        (onBack ?? Router.pop)();
        Notification.toast({ text: '绑定手机号成功', duration: 1 });
      },
      (failure) => {
        Notification.hidePreloader();
        Notification.toast({ text: failureText(failure, '绑定手机号失败'), duration: 1 });
      },
    );
  };

  const mark = (field: keyof PhoneForm) =>
    errors[field] ? (
      <TouchableOpacity
        style={styles.mark}
        onPress={() => Notification.toast({ text: errors[field]!, duration: 1 })}
        accessibilityRole="button"
        testID={`${KEY}.${field}.error`}
      >
        <Icon name="ios-information-circle" size={22} color={Colors.warn} />
      </TouchableOpacity>
    ) : null;

  return (
    <ScrollView style={styles.root} keyboardShouldPersistTaps="handled" testID={KEY}>
      <Text style={styles.intro}>绑定手机号后，下次登录可使用新手机号登录。</Text>
      <Panel>
        <Cell title="原手机号码" desc={global.me?.phone || '无'} testID={`${KEY}.current`} />
        <Cell
          title="新手机号码"
          renderRight={() => (
            <View style={styles.field}>
              <View style={styles.input}>
                <Input
                  placeholder="请输入新手机号码"
                  keyboardType="phone-pad"
                  mic={false}
                  value={form.phone}
                  onChangeText={edit('phone')}
                  testID={`${KEY}.phone`}
                />
              </View>
              {mark('phone')}
            </View>
          )}
        />
        <Cell
          title="短信验证码"
          noborder
          renderRight={() => (
            <View style={styles.field}>
              <View style={styles.input}>
                <Input
                  placeholder="输入短信验证码"
                  keyboardType="numeric"
                  mic={false}
                  value={form.code}
                  onChangeText={edit('code')}
                  testID={`${KEY}.code`}
                />
              </View>
              {mark('code')}
              <Button
                text={codeButtonText(out, counter)}
                type="primary"
                size="mini"
                disabled={out && counter > 0}
                style={styles.code}
                onPress={askCode}
                testID={`${KEY}.send`}
              />
            </View>
          )}
        />
      </Panel>
      {out ? (
        <Text style={styles.hint} testID={`${KEY}.hint`}>
          短信验证码已发送，请输入验证码。如未收到短信验证码，请您耐心等待一下，或者重新获取。
        </Text>
      ) : null}
      <Button text="确 定" type="primary" style={styles.submit} onPress={bind} testID={`${KEY}.submit`} />
    </ScrollView>
  );
}
