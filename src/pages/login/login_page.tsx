// The start screen without a stored login: edition, account and password, then the tab shell.
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { DioManager, FORM_CONTENT_TYPE } from '../../common/dio_manager';
import { LazyPart } from '../../common/lazy_part';
import { Util } from '../../common/util';
import { GeneralModel } from '../../models/general_model';
import { SystemConfigModel } from '../../models/system_config_model';
import { UserModel } from '../../models/user_model';
import { Overlay } from '../../platform/overlay';
import { sp } from '../../platform/screen';
import { Session } from '../../session';
import { ContentElement } from '../../widgets/first_screen_elements';
import { useKeyboardActive } from './use_keyboard_active';
import './login_page.css';

/**
 * Counted from the moment the page mounts. Leaving within this second clears the timer, so the
 * dialog is then neither loaded nor shown.
 */
const PRIVACY_DELAY_MS = 1000;
const COPYRIGHT = 'Copyright © Quendra 版权所有';

// The wheel is not needed to show the page, only to change the edition; nor is the privacy
// dialog, which may only come up a second later.
const pickerView = new LazyPart(() => import('../../widgets/vv_picker_view'));
const privacyDialog = new LazyPart(() => import('./privacy_dialog'));

/**
 * GeneralModel carries its code as a string, so the numeric type is turned into text here and
 * parsed back in onRequestLogin: a type of 2 becomes '2' and goes out as 2 again. The list is
 * built once, when the module loads, and serves both the wheel and the initial state.
 */
const editions: readonly GeneralModel[] = SystemConfigModel.editions.map(
  (edition) => new GeneralModel(String(edition.type), edition.name),
);

/**
 * Builds a key handler around an action. Other keys fall through untouched, so normal typing still
 * reaches onChange.
 */
function onEnter(action: () => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') action();
  };
}

export function LoginPage() {
  // Every new login page starts at the first edition, whichever was used before.
  const [edition, setEdition] = useState(editions[0] as GeneralModel);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<HTMLInputElement>(null);
  // A ref rather than state, because the async callbacks below must read the value at the time
  // they finish, not the one captured by the render that started them.
  const shown = useRef(true);
  const keyboardActive = useKeyboardActive();
  // Nothing is trimmed: a single space counts as filled in and is sent as typed.
  const canLogin = account !== '' && password !== '';

  useEffect(() => {
    // Set again on every effect run, since React's strict mode runs the cleanup and then the
    // effect once more on the same ref; without this line the flag would stay false and later
    // answers would be ignored.
    shown.current = true;
    const timer = setTimeout(() => {
      void privacyDialog.load().then(
        ({ showPrivacyPolicyIfDue }) => showPrivacyPolicyIfDue(),
        (error: unknown) => console.warn('privacy dialog did not load', error),
      );
    }, PRIVACY_DELAY_MS);
    // The wheel is fetched ahead so that the first tap on the edition need not wait for it; the
    // returned function calls the prefetch off on unmount.
    const cancelPrefetch = pickerView.prefetch();
    return () => {
      shown.current = false;
      clearTimeout(timer);
      cancelPrefetch();
    };
  }, []);

  // Opens the wheel at the current edition, found by its code. Closing it without a choice gives a
  // falsy result and leaves the edition as it was.
  const onSelectType = async () => {
    const index = editions.findIndex((item) => item.code === edition.code);
    const { showPickerView } = await pickerView.load();
    const chosen = await showPickerView(editions, index);
    // The page may have gone while the wheel was loading or open, so the flag is checked after
    // both awaits.
    if (chosen && shown.current) setEdition(chosen);
  };

  // One request at a time: a second press while one is pending, or after one has succeeded and
  // the shell is on its way, sends nothing. Only a failure lets the user try again.
  const pending = useRef(false);
  const onRequestLogin = () => {
    // The ref changes at once, whereas state would show its new value only after the next render;
    // two presses in quick succession therefore cannot both get past this check.
    if (pending.current) return;
    pending.current = true;
    Util.dismissKeyboard();
    Overlay.showLoading('正在登录...');
    const sys = Number.parseInt(edition.code, 10);
    void DioManager.shared.postRequest(
      (error) => {
        // Released before the visibility check, so the lock does not depend on whether the error
        // is displayed.
        pending.current = false;
        if (shown.current) Overlay.showError(error.message);
      },
      { sys, username: account, password },
      'Account/login',
      UserModel.loginAnswer,
      (result) => {
        // An answer that arrives after the page has gone is dropped whole: neither the user nor
        // the login type is stored, and the session is not entered.
        if (!shown.current) return;
        Overlay.dismiss();
        void UserModel.saveUser(result);
        void SystemConfigModel.saveLoginType(sys);
        void Session.enter();
      },
      { contentType: FORM_CONTENT_TYPE },
    );
  };

  return (
    <>
      <div className="vv-login-bar" />
      <ContentElement className="vv-login">
        <div className="vv-login-column">
          <h1 className="vv-login-heading" style={{ fontSize: sp(24) }}>
            欢迎登录Quendra
          </h1>
          <Label text="类型" />
          <div className="vv-login-box">
            <button type="button" className="vv-login-edition" style={{ fontSize: sp(15) }} onClick={() => void onSelectType()}>
              {edition.name}
            </button>
          </div>
          <Label text="账号" />
          <div className="vv-login-box">
            <input
              className="vv-login-input"
              style={{ fontSize: sp(15) }}
              aria-label="账号"
              placeholder="请输入账号"
              enterKeyHint="next"
              autoComplete="username"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={account}
              onChange={(event) => setAccount(event.target.value)}
              onKeyDown={onEnter(() => focus(passwordField))}
            />
          </div>
          <Label text="密码" />
          <div className="vv-login-box">
            <input
              ref={passwordField}
              className="vv-login-input"
              style={{ fontSize: sp(15) }}
              aria-label="密码"
              type="password"
              placeholder="请输入登录密码"
              enterKeyHint="done"
              autoComplete="current-password"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              onKeyDown={onEnter(Util.dismissKeyboard)}
            />
          </div>
          <button type="button" className="vv-login-button" style={{ fontSize: sp(16) }} disabled={!canLogin} onClick={onRequestLogin}>
            登录
          </button>
        </div>
        {!keyboardActive && (
          <div className="vv-login-copyright" slot="fixed" style={{ fontSize: sp(12) }}>
            {COPYRIGHT}
          </div>
        )}
      </ContentElement>
    </>
  );
}

/**
 * Plain text that is not tied to an input, which is why both inputs repeat the wording in their
 * aria-label.
 */
function Label({ text }: { text: string }) {
  return (
    <div className="vv-login-label" style={{ fontSize: sp(15) }}>
      {text}
    </div>
  );
}

/**
 * The ref is read at the time of the key press; current is null while the field is not mounted,
 * and then nothing happens.
 */
function focus(field: RefObject<HTMLInputElement | null>) {
  field.current?.focus();
}
