import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Notification } from '@/kit/Notification';
import { RongManager } from '@/native/RongManager';
import { Router } from '@/services/router';
import { officeServer, signInAs, type OfficeServer } from '@/pages/office/testing';
import { NoticeDetailPage } from './NoticeDetailPage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));
jest.mock('@/native/RongManager', () => ({
  RongManager: { sendTextMessage: jest.fn(async () => ({ messageId: 1 })) },
}));

const CARD = [{ action: 'cms.detail', data: { id: 'n1' }, lines: [{ lb: [{ t: '通知' }] }] }];
const ARTICLE = {
  id: 'n1',
  title: '关于开展城市环境综合整治月活动的通知',
  uid: 'author',
  user: { id: 'author', name: '陈宏伟' },
  contents: '<p>各街道</p>',
  recipient_count: 5,
  files: [{ name: '方案', url: 'https://platform.test/files/a.pdf?x=1' }, { name: '无地址' }],
  hits: { views: 3, likes: 1, unlikes: 0 },
};

let server: OfficeServer;
let replies: { id: string; contents: string; user: { name: string } }[];
let saveAnswer: () => unknown;

beforeEach(() => {
  jest.clearAllMocks();
  replies = [];
  saveAnswer = () => ({ Success: true });
  server = officeServer({
    'GET api/app/cms': () => ({ Success: true, Result: ARTICLE }),
    'GET api/app/cms/reviews': () => ({ Success: true, Result: { Data: replies } }),
    'POST api/app/cms/review': ({ body }) => {
      const answer = saveAnswer();
      if ((answer as { Success?: boolean }).Success)
        replies = [
          ...replies,
          {
            id: `r${replies.length}`,
            contents: String((body as { contents: string }).contents),
            user: { name: '王建国' },
          },
        ];
      return answer;
    },
    'GET api/app/cms/share': () => ({ Success: true, Result: CARD }),
  });
  signInAs('reader');
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open() {
  await render(<NoticeDetailPage sceneKey="cms.detail" id="n1" />);
  await screen.findByText('关于开展城市环境综合整治月活动的通知');
  await settle();
}

async function reply(text: string) {
  fireEvent(screen.getByTestId('cms.detail.reply.text'), 'focus');
  fireEvent.changeText(screen.getByTestId('cms.detail.reply.text'), text);
  fireEvent.press(screen.getByTestId('cms.detail.reply.send'));
  await settle();
  await settle();
}

describe('NoticeDetailPage', () => {
  it('shows the article: its title in the bar cut to 10, the read strip and attachment names', async () => {
    await open();
    expect(Router.refresh).toHaveBeenCalledWith({ title: '关于开展城市环境综合' });
    expect(screen.getByText('已读  0')).toBeTruthy();
    expect(screen.getByText('未读  5')).toBeTruthy();
    expect(screen.getByText('    方案（a.pdf）')).toBeTruthy();
    expect(screen.getByText('    无地址（）')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cms.detail.file.0'));
    expect(Router.open).toHaveBeenCalledWith('cms.detail.downloadFile', { file: ARTICLE.files[0] });
  });

  it('tells the author of a reply with the card, asking for the card once for two replies', async () => {
    await open();
    await reply('收到');
    await reply('已落实');
    expect(screen.getByText('已落实')).toBeTruthy();
    expect(server.to('api/app/cms/review').map((a) => a.body)).toEqual([
      { contents: '收到', id: 'n1' },
      { contents: '已落实', id: 'n1' },
    ]);
    expect(server.to('api/app/cms/share')).toHaveLength(1);
    expect(jest.mocked(RongManager.sendTextMessage).mock.calls).toEqual([
      [1, 'author', '我刚刚回复了您的消息，快去看看！', JSON.stringify(CARD)],
      [1, 'author', '我刚刚回复了您的消息，快去看看！', JSON.stringify(CARD)],
    ]);
  });

  it('sends no notice for the author’s own reply', async () => {
    signInAs('author');
    await open();
    await reply('补充说明');
    expect(server.to('api/app/cms/review')).toHaveLength(1);
    expect(server.to('api/app/cms/share')).toHaveLength(0);
    expect(RongManager.sendTextMessage).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a refusal shows its reason',
      answer: { Success: false, Error: '无权查看该信息' },
      toast: '无权查看该信息',
    },
    { name: 'a failure without one says 回复失败', answer: { Success: false }, toast: '回复失败' },
  ])('keeps the text of a failed reply: $name', async ({ answer, toast }) => {
    saveAnswer = () => answer;
    const spy = jest.spyOn(Notification, 'toast');
    await open();
    await reply('今晚巡查');
    expect(screen.getByTestId('cms.detail.reply.text').props.value).toBe('今晚巡查');
    expect(spy).toHaveBeenCalledWith({ text: toast, duration: 2 });
    expect(RongManager.sendTextMessage).not.toHaveBeenCalled();
  });
});
