import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import type { ReactNode } from "react";

/**
 * The UI kit in Chinese. Given by the views that use the kit, so that the first screen can start
 * without loading the kit at all.
 */
export function KitLocale({ children }: { children: ReactNode }) {
  return <ConfigProvider locale={zhCN}>{children}</ConfigProvider>;
}
