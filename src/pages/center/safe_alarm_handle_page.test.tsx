/*
 * Renders the handling page with a registration that stays pending and checks which taps on its
 * submit button get through. `open` builds the page for each test and hands back the spies
 * together with helpers that choose a measure and submit. The first test walks the input checks in
 * the page's order, so the confirmation is never reached. The second confirms once and then taps
 * again while the request is running.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DioManager } from '../../common/dio_manager';
import { SafeAlarmModel } from '../../models/safe_alarm_model';
import { Overlay } from '../../platform/overlay';
import { SafeAlarmHandlePage } from './safe_alarm_handle_page';

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));

afterEach(async () => {
  cleanup();
  // The first test ends with a hint up, and `Overlay` is one shared object that outlives the
  // unmounted page.
  Overlay.dismiss();
  vi.restoreAllMocks();
  // `cleanup` unmounts only what `render` mounted, so modals left elsewhere in the document are
  // removed by hand.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
});

const alarm = SafeAlarmModel.fromJson({
  productId: '12345',
  type: '91',
  time: '2024-03-05 08:09:10',
  imgName: 'SA123451709597350',
  remark: '疲劳预警',
});

function open() {
  const toast = vi.spyOn(Overlay, 'showToast');
  // The registration never answers: the page stays in its submitting state.
  const post = vi.spyOn(DioManager.shared, 'postRequest').mockReturnValue(new Promise(() => undefined));
  render(
    <IonApp>
      <SafeAlarmHandlePage alarm={alarm} />
    </IonApp>,
  );
  // A function rather than an element, so each `waitFor` round reads the textarea as it is at that
  // moment.
  const description = () => document.querySelector('ion-textarea')!;
  // What the radio group reports when an option is tapped (the tap itself is the browser tests').
  const choose = (name: string) => {
    // The text finds the option, but the page looks measures up by code: "误报" yields '9', which
    // later goes out as `HandleType`.
    const value = screen.getByText(name).closest('ion-radio')!.value as string;
    document.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  };
  const submit = () => {
    // Each check answers with a toast, which would hold off the next tap until it ends.
    Overlay.dismiss();
    fireEvent.click(screen.getByRole('button', { name: '立即处理' }));
  };
  return { toast, post, description, choose, submit };
}

/**
 * The page reads the new text from `event.detail.value`, so the event has to carry it; setting the
 * element's value alone would not reach the page's state.
 */
const typeDescription = (textarea: HTMLIonTextareaElement, value: string) =>
  textarea.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));

describe('SafeAlarmHandlePage', () => {
  it('asks for a measure, then for a description, before it confirms', async () => {
    const { toast, description, choose, submit } = open();
    submit();
    expect(toast).toHaveBeenLastCalledWith('请选择处理方式');

    choose('停车休息');
    await waitFor(() => expect(description().value).toBe('停车休息'));
    // Emptying the text does not bring the measure's name back: the page fills it in only when a
    // measure is chosen.
    typeDescription(description(), '');
    await waitFor(() => expect(description().value).toBe(''));
    submit();
    expect(toast).toHaveBeenLastCalledWith('请输入描述信息');
    typeDescription(description(), '   ');
    await waitFor(() => expect(description().value).toBe('   '));
    submit();
    expect(toast).toHaveBeenLastCalledWith('请输入描述信息');
    expect(document.querySelector('.vv-alert')).toBeNull();
  });

  it('sends one request per confirmation, whatever is tapped while it runs', async () => {
    const { post, description, choose, submit } = open();
    choose('误报');
    await waitFor(() => expect(description().value).toBe('误报'));
    submit();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(post).toHaveBeenCalledOnce());
    expect(post.mock.calls[0]?.[1]).toMatchObject({ HandleType: '9', Message: '误报' });
    expect(Overlay.isShown()).toBe(true);

    // "正在提交..." is up, or a toast that took its place has ended: the button does nothing.
    for (const tap of [() => fireEvent.click(screen.getByRole('button', { name: '立即处理' })), submit]) {
      // The first round taps with the loading overlay still up. The second goes through `submit`,
      // which dismisses it first, so only the page's own `registering` flag can hold that tap off.
      tap();
      // That no dialog opens cannot be waited for, so a late one gets 50 ms to appear before the
      // check.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByText('是否提交处理？')).toBeNull();
      expect(post).toHaveBeenCalledOnce();
    }
  });
});
