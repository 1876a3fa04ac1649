/**
 * What the case screens' tests share: the navigation bar a screen sets through
 * `Router.refresh`, drawn beside the screen so that tests press its title and buttons as a
 * user would. Tests mock the router with `Router.refresh` calling `navRefresh`.
 */
import React, { useLayoutEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

type NavProps = Record<string, unknown>;

let setNav: ((props: NavProps) => void) | null = null;
let pending: NavProps = {};

/** The router's refresh as the test bar hears it: the props merged over the last ones. */
export function navRefresh(props: NavProps): void {
  pending = { ...pending, ...props };
  setNav?.(pending);
}

/** Forgets what earlier screens set. */
export function resetNav(): void {
  pending = {};
  setNav?.(pending);
}

/** The bar: the drawn title (or the text one), the back button and the right button(s). */
export function TestNavBar() {
  const [props, set] = useState<NavProps>(pending);
  useLayoutEffect(() => {
    setNav = set;
    return () => {
      setNav = null;
    };
  }, []);
  const renderTitle = props.renderTitle as (() => React.ReactNode) | undefined;
  const onBack = props.onBack as (() => void) | undefined;
  const onRight = props.onRight as (() => void) | undefined;
  const right = props.rightTitle;
  const renderRight = props.renderRightButton as (() => React.ReactNode) | undefined;
  return (
    <View testID="nav">
      {renderTitle ? renderTitle() : <Text testID="nav.title">{String(props.title ?? '')}</Text>}
      {onBack ? <Pressable onPress={onBack} testID="nav.back" /> : null}
      {typeof right === 'string' || React.isValidElement(right) ? (
        <Pressable onPress={onRight} testID="nav.right">
          {typeof right === 'string' ? <Text>{right}</Text> : right}
        </Pressable>
      ) : null}
      {renderRight ? renderRight() : null}
    </View>
  );
}

/** One request the fake platform received. */
export interface AskedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

export type CaseRoute = (request: AskedRequest) => unknown;

/**
 * The platform behind a faked `fetch`: a route answers by path ("METHOD path" or the path
 * alone); every request is recorded with its JSON body. Without a route: a refusal.
 */
export function caseServer(routes: Record<string, CaseRoute>) {
  const asked: AskedRequest[] = [];
  global.host = 'https://platform.test/';
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const text = typeof init?.body === 'string' ? init.body : '';
    const request: AskedRequest = {
      method,
      path: url.pathname.replace(/^\//, ''),
      query: url.searchParams,
      body: text ? (JSON.parse(text) as unknown) : undefined,
    };
    asked.push(request);
    const route = routes[`${method} ${request.path}`] ?? routes[request.path];
    const body = route ? route(request) : { Success: false, Error: 'no route' };
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  return { asked, sent: (path: string) => asked.filter((a) => a.path === path) };
}

/** The enum labels the case screens show. */
export const CASE_ENUMS = {
  ActionTypeEnum: {
    '0': '领取',
    '2': '派遣',
    '4': '处置',
    '5': '退回',
    '6': '结案',
    '8': '核查',
    '10': '申请延期',
    '200': '标记重复',
    '201': '取消重复',
  },
  EventSourceEnum: { '1': '网格员上报', '3': '市民投诉', '4': '领导交办', '6': '日常考核' },
  EventStatusEnum: { '0': '待受理', '2': '处置中', '3': '待核查', '6': '已结案' },
  TaskStatusEnum: { '0': '未读', '2': '已完成' },
  CMEventFinishStatusEnum: { '0': '正常结案', '1': '不予受理' },
  CMEventCheckStatusEnum: { '0': '核查通过', '1': '核查不通过' },
  EventApplyEnum: { '0': '延期', '1': '退回' },
};
