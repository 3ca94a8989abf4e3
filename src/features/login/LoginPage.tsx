import { useCallback, useEffect, useRef } from "react";
import logo from "../../assets/images/gh.png";
import lockIcon from "../../assets/images/mm.png";
import personIcon from "../../assets/images/wd_1.png";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { usePageState } from "../../core/usePageState";
import { nextTask } from "../../platform/tasks";
import { type DashboardCode, LoginPageState } from "./LoginPageState";
import { NOT_READY, takeSignInAskedBeforeStart } from "./signInBeforeStart";
import "./login.css";

/** The module's home: account and password, then the dashboard. */
export function LoginPage({
  openDashboard,
  dashboardCode,
}: {
  openDashboard: () => Promise<void>;
  dashboardCode?: DashboardCode;
}) {
  const navigator = useNavigator();
  const state = usePageState(() => new LoginPageState(navigator, openDashboard, dashboardCode));
  const accountInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  // The fields hold their own texts: typing may begin on the screen drawn in at build time, before the
  // scripts take it over, so the state follows the fields and never writes into them.
  const keepTyped = useCallback(() => {
    const account = accountInput.current;
    const password = passwordInput.current;
    if (account && password) state.keepTyped(account.value, password.value);
  }, [state]);
  useEffect(keepTyped, [keepTyped]);
  const signIn = useCallback(() => {
    keepTyped();
    // In a task of its own, so that the tap is answered at once.
    void nextTask().then(() => state._login());
  }, [state, keepTyped]);
  useEffect(() => {
    if (state.started && takeSignInAskedBeforeStart()) signIn();
  }, [state.started, signIn]);

  return (
    <div className="q-login">
      <form
        className="q-login-column"
        // Were the page's script to miss a press before the scripts take over, the password would travel
        // in a request's body, never in its address.
        method="post"
        {...(state.started ? {} : { [NOT_READY]: "" })}
        onSubmit={(event) => {
          event.preventDefault();
          if (state.started) signIn();
        }}
      >
        <img className="q-login-logo" src={logo} alt="" width={96} height={96} />
        <h1 className="q-login-title">
          <span>Vandrel</span>
          <span>移动办公系统</span>
        </h1>
        <label className="q-login-field">
          <img className="q-login-icon" src={personIcon} alt="" width={22} height={22} />
          <input
            ref={accountInput}
            name="account"
            aria-label="帐号"
            placeholder="请输入帐号"
            autoComplete="username"
            autoCapitalize="off"
            spellCheck={false}
            defaultValue={state.account}
            onChange={(event) => state.setAccount(event.target.value)}
          />
        </label>
        <label className="q-login-field">
          <img className="q-login-icon" src={lockIcon} alt="" width={22} height={22} />
          <input
            ref={passwordInput}
            name="password"
            type="password"
            aria-label="密码"
            placeholder="请输入密码"
            autoComplete="current-password"
            defaultValue={state.password}
            onChange={(event) => state.setPassword(event.target.value)}
            onCopy={(event) => event.preventDefault()}
            onCut={(event) => event.preventDefault()}
          />
        </label>
        <PressButton type="submit" className="q-login-button" aria-disabled={!state.started || undefined}>
          登录
        </PressButton>
      </form>
    </div>
  );
}
