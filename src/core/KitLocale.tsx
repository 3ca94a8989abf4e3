import { setDefaultConfig } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import type { ReactNode } from "react";

// Set once rather than by a provider, whose fresh value at every draw would redraw every kit
// component beneath it, also those whose own props did not change.
setDefaultConfig({ locale: zhCN });

/**
 * The UI kit in Chinese. Given by the views that use the kit, so that the first screen can start
 * without loading the kit at all.
 */
export function KitLocale({ children }: { children: ReactNode }) {
  return children;
}
