/*
 * Runs the list page, the detail page it pushes and the reply dialog together inside the app's
 * navigator, with the two endpoints answered by `stubApi`. `openList` renders the list and hands
 * back views of the recorded requests, so a test can prove both what was sent and what was not.
 * Taps go to the page on top of the stack, since a page beneath it may still be in the document.
 * The stored user is set before each test, and overlays are removed after it.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigationUtil } from '../../../common/navigation_util';
import { UserModel } from '../../../models/user_model';
import { Overlay } from '../../../platform/overlay';
import { NoIntersections, stubApi, type FakeAnswer } from '../../../test/fake_api';
import { CheckpostPage } from './checkpost_page';

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', NoIntersections);
  setupIonicReact({ mode: 'ios', animated: false });
});
beforeEach(() => UserModel.saveUser({ token: 'tk-8', IsHandle: 1, nickname: '张监控', phone: '13800000001' }));
afterEach(() => {
  cleanup();
  Overlay.dismiss();
  // These elements are not part of what `cleanup` is sure to unmount, and one left over would
  // answer the next test's query for a toast or dialog.
  document.querySelectorAll('ion-toast, ion-loading, ion-modal').forEach((overlay) => overlay.remove());
  vi.unstubAllGlobals();
  // `unstubAllGlobals` takes this stub away as well, and `beforeAll` runs only once, so it is put
  // back for the next test.
  vi.stubGlobal('IntersectionObserver', NoIntersections);
});

/**
 * `reply` is spread last and so replaces the null answer fields. Without it the inspection is
 * unanswered, and `answerTime` decides whether it is waiting or expired.
 */
function inspectionJson(number: string, answerTime: string, reply: Record<string, string> = {}) {
  return {
    check_post_number: number,
    check_post_content: `问题${number}`,
    check_post_time: '2024-03-05 08:00:00',
    org_name: `查岗单位${number}`,
    company_name: '杭州市运输集团',
    licence_number: '浙交运管许可杭字330100001003号',
    answer_time: answerTime,
    platform_id: '3301000001',
    platform_name: '车辆监控平台',
    responder: null,
    responder_post: null,
    responder_tel: null,
    reply_content: null,
    reply_time: null,
    ...reply,
  };
}

/**
 * Its deadline has passed too, yet it must show "已应答": an answer counts for more than the
 * deadline.
 */
const REPLIED = inspectionJson('1', '2000-01-01 18:00:00', {
  responder: '值班员',
  responder_tel: '0571-88880000',
  reply_content: '已核实。',
  reply_time: '2000-01-01 08:25:00',
});
/**
 * Differs from the expired one below only in its number and deadline: 2099 is still ahead, 2000 is
 * past.
 */
const WAITING = inspectionJson('2', '2099-01-01 18:00:00');
const EXPIRED = inspectionJson('3', '2000-01-01 18:00:00');

/**
 * A route may return a promise, which lets a test hold an answer back for as long as it needs.
 */
type Route = () => FakeAnswer | Promise<FakeAnswer>;

function openList(list: Route, feedback: Route = () => ({ result: '应答成功' })) {
  const requests = stubApi({ 'Provincial/GetCheckPostList': list, 'Provincial/Feedback': feedback });
  render(
    <IonApp>
      <AppNavigator root={() => <CheckpostPage />} />
    </IonApp>,
  );
  // Filters anew at each call, so a later call also counts the requests sent since.
  const sent = (path: string) => requests.filter((url) => url.pathname.endsWith(path));
  return { lists: () => sent('GetCheckPostList'), replies: () => sent('Feedback') };
}

const toast = () => document.querySelector('ion-toast');
/** The page on top of the stack. */
const top = () => [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1)!;
/**
 * The anchors accept only a text that is a state word as a whole, not a longer one containing it.
 */
const tag = (org: string) => within(screen.getByText(org).closest('button')!).getByText(/^已应答$|^待应答$|^已过期$/);
const tap = async (text: string) => {
  // Taps land only once a page has finished coming in, as on a phone.
  await waitFor(() => expect(document.querySelector('.ion-page-invisible')).toBeNull());
  // `findByText` waits for the text, so a tap may follow `openList` directly, before the list has
  // been answered.
  fireEvent.click(await within(top()).findByText(text));
  // A page the tap pushes is the top once it has arrived.
  await waitFor(() => expect(NavigationUtil.isPushing()).toBe(false));
};
const dialogButton = (name: string) => within(document.querySelector('ion-modal.vv-alert')!).getByRole('button', { name });
const answerField = () => document.querySelector<HTMLIonTextareaElement>('ion-modal.vv-alert ion-textarea');
/**
 * The field listens for Ionic's `ionInput`, so that event is sent by hand. The last wait makes
 * sure the text has come back through React's state before the test goes on.
 */
const typeAnswer = async (text: string) => {
  const field = await waitFor(() => answerField()!);
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
  await waitFor(() => expect(field.value).toBe(text));
};
const back = async () => {
  await NavigationUtil.pop();
  await waitFor(() => expect(screen.getByText('查岗记录')).toBeTruthy());
};

describe('CheckpostPage', () => {
  it('shows each inspection with its authority, the tag of its state and its three lines', async () => {
    const { lists } = openList(() => ({ result: [REPLIED, WAITING, EXPIRED] }));
    await screen.findByText('查岗单位1');
    expect([tag('查岗单位1'), tag('查岗单位2'), tag('查岗单位3')].map((element) => [element.textContent, element.style.background])).toEqual([
      ['已应答', 'rgb(12, 210, 171)'],
      ['待应答', 'rgb(254, 172, 64)'],
      ['已过期', 'rgb(253, 96, 83)'],
    ]);
    const row = screen.getByText('查岗单位2').closest('button')!;
    expect(within(row).getByText('2099-01-01 18:00:00').previousElementSibling?.textContent).toBe('应答截止：   ');
    expect(within(row).getByText('问题2')).toBeTruthy();
    expect(lists()[0]?.searchParams.get('Token')).toBe('tk-8');
  });

  it.each([
    ['an empty list', (): FakeAnswer => ({ result: [] }), undefined],
    ['a failure, told as the platform words it', (): FakeAnswer => ({ body: { code: 500, result: '服务器繁忙' } }), '服务器繁忙'],
    ['an answer that does not decode, told to nobody', (): FakeAnswer => ({ result: [{ ...WAITING, org_name: 7 }] }), undefined],
  ])('shows "暂无数据~" after %s', async (_case, answer, message) => {
    const { lists } = openList(answer);
    // "暂无数据~" is already there before the answer comes, so it proves nothing alone. The test first
    // waits for the request, then for the toast or, where nothing is told, for the loading to go.
    await waitFor(() => expect(lists()).toHaveLength(1));
    if (message) await waitFor(() => expect(toast()?.message).toBe(message));
    else await waitFor(() => expect(Overlay.isShown()).toBe(false));
    expect(toast()?.message).toBe(message);
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });
});

describe('CheckpostDetailPage', () => {
  it('offers the answer only while the inspection waits for one; otherwise shows the answer, unset as empty', async () => {
    openList(() => ({ result: [REPLIED, WAITING, EXPIRED] }));
    await tap('查岗单位2');
    await within(top()).findByText('立即应答');
    expect(within(top()).queryByText('应答人')).toBeNull();
    expect(within(top()).getByText('浙交运管许可杭字330100001003号').previousElementSibling?.textContent).toBe('企业经营许可证号    ');
    await back();

    await tap('查岗单位3');
    const answerer = await within(top()).findByText('应答人');
    // The answer fields of this record are null, and a null has to show as empty text.
    expect(answerer.nextElementSibling?.textContent).toBe('');
    expect(within(top()).queryByText('立即应答')).toBeNull();
    await back();

    await tap('查岗单位1');
    expect((await within(top()).findByText('应答内容')).nextElementSibling?.textContent).toBe('已核实。');
    expect(within(top()).getByText('0571-88880000')).toBeTruthy();
  });

  it('refuses a user without the right to answer', async () => {
    // Replaces the user saved before each test: with `IsHandle` 0 the tap must end in the hint,
    // without a dialog.
    await UserModel.saveUser({ token: 'tk-8', IsHandle: 0 });
    openList(() => ({ result: [WAITING] }));
    await tap('查岗单位2');
    await tap('立即应答');
    await waitFor(() => expect(toast()?.message).toBe('您没有权限处理'));
    expect(document.querySelector('ion-modal.vv-alert')).toBeNull();
  });

  it('answers once, keeps the dialog for an empty text or a failure, and leaves the list showing the answer', async () => {
    let answerReply: (answer: FakeAnswer) => void = () => undefined;
    // Used up in order: the first reply is refused with code 410, the second stays open until
    // `answerReply` is called. Until that second request arrives, `answerReply` does nothing.
    const replyAnswers = [
      (): FakeAnswer => ({ body: { code: 410, result: '已超过应答截止时间' } }),
      () => new Promise<FakeAnswer>((resolve) => (answerReply = resolve)),
    ];
    // A third reply would find the queue empty and throw, since there is no function left to call.
    const { lists, replies } = openList(() => ({ result: [WAITING] }), () => replyAnswers.shift()!());
    await tap('查岗单位2');
    await tap('立即应答');

    // Nothing written yet: the dialog stays, with its hint.
    fireEvent.click(await waitFor(() => dialogButton('回复')));
    await waitFor(() => expect(toast()?.message).toBe('请输入回复内容'));
    expect(answerField()?.placeholder).toBe('请输入回复内容');

    // What was written survives a cancelled dialog.
    await typeAnswer('车辆运行正常');
    fireEvent.click(dialogButton('取消'));
    await waitFor(() => expect(document.querySelector('ion-modal.vv-alert')).toBeNull());
    await tap('立即应答');
    await waitFor(() => expect(answerField()?.value).toBe('车辆运行正常'));

    // A refused answer: told, and the dialog keeps the text.
    fireEvent.click(dialogButton('回复'));
    await waitFor(() => expect(toast()?.message).toBe('已超过应答截止时间'));
    expect(answerField()?.value).toBe('车辆运行正常');
    expect(within(top()).getByText('立即应答')).toBeTruthy();

    // While "正在发送..." is up, further taps send nothing; the message before it held off nothing.
    fireEvent.click(dialogButton('回复'));
    await waitFor(() => expect(replies()).toHaveLength(2));
    expect(document.querySelector('ion-loading')?.message).toBe('正在发送...');
    fireEvent.click(dialogButton('回复'));
    fireEvent.click(dialogButton('回复'));
    answerReply({ result: '应答成功' });

    await waitFor(() => expect(toast()?.message).toBe('回复成功！'));
    await waitFor(() => expect(document.querySelector('ion-modal.vv-alert')).toBeNull());
    // One refused and one accepted: the two taps made during sending added no request.
    expect(replies()).toHaveLength(2);
    expect((await within(top()).findByText('应答内容')).nextElementSibling?.textContent).toBe('车辆运行正常');
    // The platform's answer holds no name, so this one can only come from the stored user's
    // `nickname`.
    expect(within(top()).getByText('张监控')).toBeTruthy();
    expect(within(top()).queryByText('立即应答')).toBeNull();

    await back();
    await waitFor(() => expect(tag('查岗单位2').textContent).toBe('已应答'));
    // Still the one request from opening: the new tag comes from the shared record, not from
    // loading the list again.
    expect(lists()).toHaveLength(1);
  });
});
