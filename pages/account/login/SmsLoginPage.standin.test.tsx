import http from 'node:http';
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Router } from '@/services/router';
import { DEMO_USERS } from '@/server/seed/district';
import { outbox } from '@/server/signin';
import { testServer } from '@/server/testing';
import { SmsLoginPage } from './SmsLoginPage';
import { mountScreen, type FakeResponse } from './testing';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The phone's own modules: pinyin as the web build does it, a secure store in memory.
jest.mock('@/native/ToolsManager', () => jest.requireActual('@/native/ToolsManager/index.web'));
jest.mock('@/native/SecureStore', () => {
  const kept = new Map<string, string>();
  return {
    SecureStore: {
      isAvailable: async () => true,
      getItem: async (k: string) => kept.get(k) ?? null,
      setItem: async (k: string, v: string) => void kept.set(k, v),
      deleteItem: async (k: string) => void kept.delete(k),
    },
  };
});

/*
 * The SMS sign-in against the stand-in server in this process, listening on a free port
 * (`inject` would pull in modules the app's jest project does not compile): the app's own API
 * client, HTTP layer and reference-data cache talk to it, and the code comes from the server's
 * development outbox, as a person would read it off the phone.
 */

const KEY = 'user.login_sms';
const user = DEMO_USERS[0];
let app: FastifyInstance;
let reset: jest.SpyInstance;

/** One request to the listening stand-in over node's own HTTP client. */
function request(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<FakeResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: { get: (n) => (res.headers[n.toLowerCase()] as string | undefined) ?? null },
            text: async () => body,
          });
        });
      },
    );
    req.on('error', reject);
    if (init.body) req.write(init.body);
    req.end();
  });
}

const host = global.host;
beforeAll(async () => {
  app = await testServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  global.host = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  global.fetch = ((input: unknown, init?: Parameters<typeof request>[1]) =>
    request(String(input), init)) as unknown as typeof fetch;
});
afterAll(async () => {
  global.host = host;
  await app.close();
});
beforeEach(() => {
  reset = jest.spyOn(Router, 'reset').mockImplementation(() => undefined);
  global.me = null;
});
afterEach(() => reset.mockRestore());

const codeFromOutbox = () => {
  const latest = outbox(app.ctx.db, user.mobile)[0]?.text ?? '';
  return /(\d{6})/.exec(latest)?.[1] ?? '';
};

jest.setTimeout(30000);
it('signs in with the code from the outbox after a wrong one is refused', async () => {
  await mountScreen(<SmsLoginPage sceneKey={KEY} />);
  await fireEvent.changeText(screen.getByTestId(`${KEY}.username`), user.mobile);
  await fireEvent.press(screen.getByTestId(`${KEY}.send`));
  await screen.findByText('操作成功！请注意查收手机短信');
  // The toast goes before the test ends, so that its timer does not outlive it.
  await waitFor(() => expect(screen.queryByTestId('kit.toast')).toBeNull(), { timeout: 5000 });
  const code = codeFromOutbox();
  expect(code).toMatch(/^\d{6}$/);

  const wrong = code === '000000' ? '111111' : '000000';
  await fireEvent.changeText(screen.getByTestId(`${KEY}.code`), wrong);
  await fireEvent.press(screen.getByTestId(`${KEY}.submit`));
  await waitFor(() =>
    expect(screen.getByTestId(`${KEY}.error`)).toHaveTextContent('验证码错误或已过期'),
  );

  await fireEvent.changeText(screen.getByTestId(`${KEY}.code`), code);
  await fireEvent.press(screen.getByTestId(`${KEY}.submit`));
  await waitFor(() => expect(reset).toHaveBeenCalledWith('tabbar'), { timeout: 10000 });
  expect(global.me).toMatchObject({ name: user.name });
  expect(typeof global.me?.access_token).toBe('string');
  // The reference data came from the stand-in with the new token.
  expect(global.grouptree?.id).toBeTruthy();
  expect(global.enums).toBeTruthy();
  const stored = JSON.parse((await AsyncStorage.getItem('me')) ?? '{}') as { id?: string };
  expect(stored.id).toBe(global.me?.id);
});
