/*
 * Draws the re-connect screen from the state in ErrPage: the loading text while `loading` is set,
 * otherwise one button that starts `_refreshToken`. HomePage leads here by the name "/Err" when
 * its wait for a token times out.
 */
import { useEffect } from "react";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { useRoute } from "../../core/RouteContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { afterNextFrame } from "../../platform/tasks";
import { ErrPage } from "./ErrPage";
import "./err.css";

/** The re-connect screen: asks the host for a fresh token. */
export function Err() {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new ErrPage(navigator, route));
  // The alert waits for a frame, so this screen is drawn before anything is shown over it.
  useEffect(() => afterNextFrame(() => state.showCredentialAlert()), [state]);
  return (
    <ScreenFrame title="">
      {state.loading ? (
        <LoadingDialog text="加载中" />
      ) : (
        <div className="q-err-body">
          <PressButton className="q-err-button" onPress={() => state._refreshToken()}>
            重新连接
          </PressButton>
        </div>
      )}
    </ScreenFrame>
  );
}
