/*
 * Draws the reviews panel inside an app with its own store and checks what it shows, what it sends
 * to the owner's functions and which screen it opens. `draw` builds a new store and default mocks
 * for each test, waits for the first count, and hands the mocks back. Navigation is read from the
 * store's state and toasts from a list filled by a spy, so neither needs a drawn screen. The clock
 * is fake and moves on between tests, because the navigation guard compares times across them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Notification } from '@/kit/Notification';
import { svgNames } from '@/kit/Svg';
import { takeBack } from '@/kit/windowBack';
import { AppStoreFactory, type Store } from '@/gen2/services/store/AppStoreFactory';
import { MODELS } from '@/gen2/services/store';
import { commentCountOf, ReviewsPanel, voteIcon, type ReviewHits } from './ReviewsPanel';

jest.mock('@/services/uploadQueue', () => ({ UploadQueue: { add: jest.fn() } }));

let store: Store;
let toasts: string[];
// Each test starts well past the last one's navigation, which the 500 ms guard would drop.
let clock = 2_000_000;

interface Route {
  routeName: string;
  params: {
    title: string;
    id: string;
    reply: (r: object) => Promise<unknown>;
    fetchLogs: () => Promise<unknown>;
  };
}
/**
 * The first route is there before the panel opens anything and is cut off, so an empty list means
 * that nothing was opened.
 */
const routes = () => (store.getState().Navigation as { routes: Route[] }).routes.slice(1);

/**
 * An answer in the shape the panel counts from. The rows stay empty because the panel reads only
 * the total.
 */
const page = (TotalCount: number) => ({ Success: true, Result: { Data: [], TotalCount } });

/**
 * The given props are spread last, so a test's own `like` or `logsRest` replaces the default. The
 * mocks handed back are still the defaults, so such a test must check its own mock instead.
 */
async function draw(props: Partial<React.ComponentProps<typeof ReviewsPanel>> = {}) {
  const app = AppStoreFactory({ models: MODELS });
  store = app.getStore();
  global.store = store;
  const logsRest = jest.fn(async () => page(4));
  const like = jest.fn(async () => ({ Success: true }));
  const Root = app.start(<ReviewsPanel id="a1" logsRest={logsRest} like={like} {...props} />);
  await render(<Root />);
  // The icon set and the first count arrive before the test looks.
  await act(async () => {
    await svgNames();
  });
  return { logsRest, like };
}

beforeEach(() => {
  // The first test runs at 2,060,000 and each later one 60 seconds on, far beyond the 500 ms of
  // the guard. The step comes before the fake timers are set up, because they start from this
  // value.
  clock += 60_000;
  jest.useFakeTimers({ now: clock });
  toasts = [];
  // Records the text alone; the duration is not kept.
  jest.spyOn(Notification, 'toast').mockImplementation((r) => void toasts.push(r.text));
  jest
    .spyOn(Notification, 'showPreloader')
    .mockImplementation(() => ({ hide: () => undefined, update: () => undefined, visible: true }));
  jest.spyOn(Notification, 'hidePreloader').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Gives Notification its own methods back; the next beforeEach spies on them again.
  jest.restoreAllMocks();
  global.store = undefined;
});

describe('the bar', () => {
  it.each([
    ['no vote', undefined, 'ios-praise-up-outline'],
    ['a vote of 0', 0, 'ios-praise-up-outline'],
    ['a like', 1, 'ios-praise-up-fill'],
    ['a dislike', 2, 'ios-praise-down-fill'],
    ['any other vote', 5, 'ios-praise-down-fill'],
  ])('shows %s with its icon', (_name, me, icon) => {
    // Calls the function directly, without a panel. A vote of 5 is neither 1 nor empty, so it
    // falls to the filled thumb down like a 2.
    expect(voteIcon(me)).toBe(icon);
  });

  // The columns after the hits are the likes text, the star's label, the vote colour and the star
  // colour. The two colours are independent: a dislike lights only the vote button, a favourite
  // only the star.
  it.each([
    ['a panel without hits', undefined, '0', '收藏', '#888888', '#888888'],
    ['a dislike', { me: 2, likes: 7 }, '7', '收藏', '#c9131f', '#888888'],
    ['a favourite', { likes: 3, followed: true }, '3', '已收藏', '#888888', '#c9131f'],
  ])('draws %s', async (_name, hits, likes, star, voteColour, starColour) => {
    await draw({ hits: hits as ReviewHits | undefined });
    expect(screen.getByTestId('gen2.reviews.likes')).toHaveTextContent(likes);
    expect(screen.getByTestId('gen2.reviews.likes')).toHaveStyle({ color: voteColour });
    expect(screen.getByTestId('gen2.reviews.vote')).toHaveStyle({ borderColor: voteColour });
    expect(screen.getByText(star)).toHaveStyle({ color: starColour });
  });

  it('takes the colours it is given', async () => {
    // A vote without a favourite shows both given colours in one drawing: the vote takes the
    // active one and the star the default one.
    await draw({ hits: { me: 1 }, btnIconActiveColor: '#0000ff', btnIconDefaultColor: '#00ff00' });
    expect(screen.getByTestId('gen2.reviews.likes')).toHaveStyle({ color: '#0000ff' });
    expect(screen.getByText('收藏')).toHaveStyle({ color: '#00ff00' });
  });
});

describe('votes and the favourite', () => {
  // `undo` is true only where the pressed type equals the vote held. Going from a like to 踩 sends
  // type 2 with undo false, not a withdrawal of the like.
  it.each([
    ['赞 without a vote', undefined, 1, { type: 1, undo: false }],
    ['赞 when liked', 1, 1, { type: 1, undo: true }],
    ['踩 when liked', 1, 2, { type: 2, undo: false }],
    ['踩 when disliked', 2, 2, { type: 2, undo: true }],
  ])('sends %s and closes the chooser', async (_name, me, type, request) => {
    const { like } = await draw({ hits: { me } });
    fireEvent.press(screen.getByTestId('gen2.reviews.vote'));
    expect(screen.getByTestId('gen2.reviews.chooser')).toBeVisible();
    // The awaited act lets the answer of `like` settle before anything is checked.
    await act(async () => fireEvent.press(screen.getByTestId(`gen2.reviews.choose.${type}`)));
    expect(like).toHaveBeenCalledWith({ id: 'a1', ...request });
    expect(screen.queryByTestId('gen2.reviews.chooser')).toBeNull();
  });

  it.each([
    ['not a favourite', false, false],
    ['a favourite', true, true],
  ])('sends the favourite of %s with undo %s', async (_name, followed, undo) => {
    const { like } = await draw({ hits: { followed } });
    await act(async () => fireEvent.press(screen.getByTestId('gen2.reviews.favourite')));
    // The favourite travels through `like` as well, as type 3, with `undo` equal to the state
    // shown when pressed.
    expect(like).toHaveBeenCalledWith({ id: 'a1', type: 3, undo });
  });

  // The rows carry the closing action as a function, because it can run only once the chooser is
  // open. `takeBack` answers true when something held the back key.
  it.each([
    ['the layer', () => fireEvent.press(screen.getByTestId('gen2.reviews.chooser.backdrop'))],
    ['the back key', () => expect(takeBack()).toBe(true)],
  ])('closes the chooser on %s without a vote', async (_name, close) => {
    const { like } = await draw();
    fireEvent.press(screen.getByTestId('gen2.reviews.vote'));
    await act(async () => close());
    expect(screen.queryByTestId('gen2.reviews.chooser')).toBeNull();
    expect(like).not.toHaveBeenCalled();
    // Closed, it holds the back key no longer.
    expect(takeBack()).toBe(false);
  });

  it('changes nothing for a vote whose request rejects', async () => {
    const like = jest.fn(() => Promise.reject(new Error('offline')));
    await draw({ like, hits: { likes: 2 } });
    fireEvent.press(screen.getByTestId('gen2.reviews.vote'));
    await act(async () => fireEvent.press(screen.getByTestId('gen2.reviews.choose.1')));
    await act(async () => fireEvent.press(screen.getByTestId('gen2.reviews.favourite')));
    // The favourite still goes out after the vote was rejected, so one failed request does not
    // block the next.
    expect(like).toHaveBeenCalledTimes(2);
    // The likes come from `hits`, which did not change, so the bar still shows the 2 it was given.
    expect(screen.getByTestId('gen2.reviews.likes')).toHaveTextContent('2');
    expect(screen.getByText('收藏')).toBeTruthy();
  });
});

describe('comments', () => {
  // The refusal carries a TotalCount of 9 to show that a number in an unsuccessful answer is not
  // used.
  it.each([
    ['a success', page(12), '12'],
    ['a refusal', { Success: false, Error: '无权查看', Result: { TotalCount: 9 } }, '0'],
    ['a success without a Result', { Success: true }, '0'],
    ['a count that is no number', { Success: true, Result: { TotalCount: 'x' } }, '0'],
  ])('counts once at creation from %s', async (_name, answer, shown) => {
    const logsRest = jest.fn(async () => answer);
    await draw({ logsRest });
    expect(logsRest).toHaveBeenCalledTimes(1);
    expect(logsRest).toHaveBeenCalledWith({ id: 'a1' });
    expect(screen.getByTestId('gen2.reviews.count')).toHaveTextContent(shown);
    // A 0 on the screen is the starting count left in place, so for those rows the function itself
    // has to give undefined, not 0.
    expect(commentCountOf(answer)).toBe(shown === '0' ? undefined : 12);
  });

  it('keeps the count when the count request rejects', async () => {
    await draw({ logsRest: () => Promise.reject(new Error('offline')) });
    expect(screen.getByTestId('gen2.reviews.count')).toHaveTextContent('0');
  });

  it('opens the comment screen once for two quick presses, with the title, id and operations', async () => {
    await draw();
    // Both presses fall at the same fake time, so the second lies within the guard's 500 ms.
    await act(async () => {
      fireEvent.press(screen.getByTestId('gen2.reviews.write'));
      fireEvent.press(screen.getByTestId('gen2.reviews.write'));
    });
    expect(routes()).toHaveLength(1);
    const [route] = routes();
    expect(route.routeName).toBe('ReviewsLogs');
    expect(route.params).toMatchObject({ title: '评论', id: 'a1' });
    expect(typeof route.params.reply).toBe('function');
    expect(typeof route.params.fetchLogs).toBe('function');
  });

  it.each(['gen2.reviews.comments', 'gen2.reviews.write'])(
    'says comments are closed at %s and opens nothing',
    async (testID) => {
      // Both buttons lead to the same handler, so each row expects the same single toast and no
      // route.
      await draw({ disableReply: true });
      fireEvent.press(screen.getByTestId(testID));
      expect(toasts).toEqual(['已禁止评论']);
      expect(routes()).toEqual([]);
    },
  );

  // `given` says whether the comment screen receives the answer, and `counts` how often the count
  // is requested: once at creation, and once more only after a saved reply.
  type Outcome = [name: string, answer: () => Promise<unknown>, given: boolean, counts: number];
  it.each<Outcome>([
    ['a saved reply', async () => ({ Success: true, Result: 'r9' }), true, 2],
    ['a refused reply', async () => ({ Success: false, Error: '内容为空' }), false, 1],
    ['a rejected reply', () => Promise.reject(new Error('offline')), false, 1],
  ])('answers %s to the comment screen', async (_name, answer, given, counts) => {
    const replyRest = jest.fn(answer);
    // The two totals differ so that the number drawn tells whether a second count took place: 5
    // after a saved reply, 4 otherwise.
    const logsRest = jest.fn().mockResolvedValueOnce(page(4)).mockResolvedValueOnce(page(5));
    await draw({ replyRest, logsRest });
    await act(async () => fireEvent.press(screen.getByTestId('gen2.reviews.comments')));
    let back: unknown;
    await act(async () => {
      // Calls the operation through the route's params, as the opened screen would.
      back = await routes()[0].params.reply({ contents: '同意', id: 'other', imgs: [] });
    });
    // The record goes out under the item's id, whatever id it carried.
    expect(replyRest).toHaveBeenCalledWith({ contents: '同意', id: 'a1', imgs: [] });
    expect(Notification.showPreloader).toHaveBeenCalledWith({ text: '正在操作....' });
    // The preloader has to go in all three cases, the rejected one included.
    expect(Notification.hidePreloader).toHaveBeenCalled();
    expect(logsRest).toHaveBeenCalledTimes(counts);
    if (given) expect(back).toEqual({ Success: true, Result: 'r9' });
    else expect(back).toBeUndefined();
    expect(screen.getByTestId('gen2.reviews.count')).toHaveTextContent(given ? '5' : '4');
  });
});
