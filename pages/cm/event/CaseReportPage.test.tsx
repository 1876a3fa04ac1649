import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { DeviceEvents } from '@/native/events';
import { Router } from '@/services/router';
import { resetUploadQueueForTests } from '@/services/uploadQueue';
import { freshStorage } from '@/pages/account/testing';
import { caseServer, resetNav, TestNavBar } from '@/pages/cm/testing';
import { CaseReportPage } from './CaseReportPage';

jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    pop: jest.fn(() => true),
    replace: jest.fn(),
    refresh: jest.fn((p) => jest.requireActual('@/pages/cm/testing').navRefresh(p)),
    isDeclared: () => true,
  },
}));
// The device's edges: the location service, the camera and the phone's files.
jest.mock('@/native/AirMapSearchManager', () => ({
  AirMapSearchManager: {
    startLocation: jest.fn(),
    stopLocation: jest.fn(),
    destroyLocation: jest.fn(),
  },
}));
jest.mock('@/services/permissions', () => ({
  Permissions: { requestLocationPermission: jest.fn(() => Promise.resolve({ success: true })) },
}));
jest.mock('@/native/LocalFiles', () => ({
  LocalFiles: {
    keep: () => null,
    readable: async (uri: string) => ({ uri, release: () => undefined }),
  },
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: jest.fn(),
      renderAsync: async () => ({ saveAsync: async () => ({ uri }) }),
    }),
  },
}));

const SAVE = 'api/app/cm/event';
const TYPE = {
  id: '101',
  name: '暴露垃圾',
  config: {
    area: 1,
    score: 4,
    bonus: 20,
    dealhour: 24,
    event_types: ['城管'],
    disposition: '清理',
  },
};

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const settleAll = async () => {
  for (let i = 0; i < 6; i++) await settle();
};

let server: ReturnType<typeof caseServer>;
beforeEach(() => {
  jest.clearAllMocks();
  resetNav();
  resetUploadQueueForTests();
  freshStorage();
  global.appid = 'cm';
  global.me = {
    id: '10001',
    name: '王建国',
    access_token: 't',
    rong_cloud_token: 'im',
    dept_tags: ['城管'],
  };
  global.enums = {
    AreaTypeEnum: { '1': '重点区域', '2': '城市社区' },
    GroupTypeEnum: { '2': '网格' },
  };
  server = caseServer({
    'api/app/cm/tip': () => ({ Success: true, Result: [{ name: '影响市容', action: 41 }] }),
    'POST api/group/q': () => ({
      Success: true,
      Result: [
        { id: 'g1', name: '和平社区第1网格', type: 2 },
        { id: 'g2', name: '和平社区第2网格', type: 2 },
      ],
    }),
    'api/app/integrity/shop': () => ({ Success: true, Result: { Data: [] } }),
    [`POST ${SAVE}`]: () => ({ Success: true, Result: { id: '900', btns: [] } }),
  });
});
afterEach(async () => {
  await settle();
  act(() => Overlay.clear());
});

/** The form filled: two photos, a fix, a description, a case type picked. */
async function filledForm(props: Record<string, unknown> = {}) {
  await render(
    <>
      <TestNavBar />
      <CaseReportPage sceneKey="cm.event.add" {...props} />
      <OverlayHost />
    </>,
  );
  await settleAll();
  for (const name of ['a', 'b']) {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: `file:///DCIM/${name}.jpg`, width: 800, height: 600 }],
    } as ImagePicker.ImagePickerResult);
    fireEvent.press(screen.getByTestId('cm.event.add.pics.add'));
    await settleAll();
  }
  act(() =>
    DeviceEvents.emit('onAirMapLocationChanged', {
      latitude: 30.4577,
      longitude: 120.3066,
      address: '浙江省杭州市城东路42号',
      province: '浙江省',
      city: '杭州市',
      street: '城东街道',
      horizontalAccuracy: 10,
    } as never),
  );
  await settleAll();
  fireEvent.changeText(screen.getByTestId('cm.event.add.desc.field'), '路口有垃圾');
  fireEvent.press(screen.getByTestId('cm.event.add.type'));
  const [, picker] = jest.mocked(Router.open).mock.calls.find((c) => c[0] === 'cm.property')!;
  act(() =>
    (picker as { onSelected: (p: unknown) => void }).onSelected({ area: 1, property: TYPE }),
  );
  await settleAll();
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const saved = () => server.sent(SAVE).filter((r) => r.method === 'POST');

describe('CaseReportPage', () => {
  it('asks for the grid when two were found: cancel and back send nothing, confirm sends the chosen one', async () => {
    await filledForm();
    expect(screen.getByTestId('nav.title')).toHaveTextContent('案件上报');
    press('nav.right');
    expect(screen.getByText('请确认案件所在网格')).toBeTruthy();
    press('cm.event.add.grids.cancel');
    expect(screen.queryByTestId('cm.event.add.grids')).toBeNull();

    press('nav.right');
    // Back closes the confirmation and stays on the form.
    press('nav.back');
    expect(screen.queryByTestId('cm.event.add.grids')).toBeNull();
    expect(Router.pop).not.toHaveBeenCalled();
    await settleAll();
    expect(saved()).toHaveLength(0);

    press('nav.right');
    press('cm.event.add.grids.radio.option.1');
    press('cm.event.add.grids.confirm');
    await settleAll();
    expect(saved()).toHaveLength(1);
    expect(saved()[0].body).toMatchObject({
      source: 1,
      gridid: 'g2',
      pid: '101',
      area_type: 1,
      roadname: '城东街道',
      desc: '路口有垃圾',
      gps: { lat: 30.4577, lng: 120.3066 },
      error: 10,
      poi: null,
      source_target: null,
    });
    expect((saved()[0].body as { imgs: string[] }).imgs).toHaveLength(2);
    expect(Router.replace).toHaveBeenCalledWith('cm.event.detail', {
      id: '900',
      item: { id: '900', btns: [] },
    });
  });

  it('sends at once with one grid, and keeps the form when the server refuses', async () => {
    server = caseServer({
      ...Object.fromEntries(
        ['api/app/cm/tip', 'api/app/integrity/shop'].map((p) => [
          p,
          () => ({ Success: true, Result: [] }),
        ]),
      ),
      'POST api/group/q': () => ({
        Success: true,
        Result: [{ id: 'g1', name: '第1网格', type: 2 }],
      }),
      [`POST ${SAVE}`]: () => ({ Success: false, Error: '所选网格不在案发地点附近' }),
    });
    await filledForm();
    press('nav.right');
    await settleAll();
    expect(screen.queryByTestId('cm.event.add.grids')).toBeNull();
    expect(saved()).toHaveLength(1);
    expect(screen.getByText('所选网格不在案发地点附近')).toBeTruthy();
    expect(Router.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('cm.event.add.desc.field').props.value).toBe('路口有垃圾');
  });

  it('in evaluation mode offers another report for the grid, the form coming back fresh after 500 ms', async () => {
    await filledForm({ evaluation: true });
    press('nav.right');
    press('cm.event.add.grids.confirm');
    await settleAll();
    expect(screen.getByText('继续上报当前网格案件还是切换网格？')).toBeTruthy();
    press('kit.dialog.button.1');
    expect(screen.queryByTestId('cm.event.add.desc')).toBeNull();
    await act(async () => new Promise((r) => setTimeout(r, 550)));
    expect(screen.getByTestId('cm.event.add.desc.field').props.value).toBe('');
    expect(screen.queryByTestId('cm.event.add.config')).toBeNull();
    expect(screen.getByTestId('cm.event.add.grid')).toHaveTextContent(/\[网格\]和平社区第1网格/);
    // Photos, description and type are gone: the first check speaks.
    press('nav.right');
    expect(screen.getByText('请至少上传两张图片')).toBeTruthy();
  });
});
