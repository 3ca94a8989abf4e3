/*
 * Shows one labelled switch whose position comes from SystemSettingPage and whose changes go back
 * to it.
 */
import { Switch } from "antd-mobile";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { SystemSettingPage } from "./SystemSettingPage";
import "./mine.css";

/**
 * Used twice: as the visible text and as the switch's accessible name, by which the tests find it.
 */
const LABEL = "新消息震动提醒";

/** The settings screen: the one switch for vibrating at new messages. */
export function SystemSetting() {
  const state = usePageState(() => new SystemSettingPage());
  return (
    <ScreenFrame title="系统设定">
      <div className="q-setting-row">
        <span className="q-setting-label">{LABEL}</span>
        <Switch
          aria-label={LABEL}
          checked={state.switchValue}
          onChange={(value) => state.switchChange(value)}
        />
      </div>
    </ScreenFrame>
  );
}
