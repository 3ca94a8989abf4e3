import { debugLog } from "../../core/debugLog";
import { ToolUtils } from "../../core/ToolUtils";
import type { OpenNextAuditor } from "./ApplicationFormPage";

/**
 * The next-approver screen. Its code loads when a form first hands an application over, not with
 * the form; when it cannot be loaded the user is told as for any failed load, and "提交" tries again.
 */
export const openNextAuditor: OpenNextAuditor = async (navigator, args) => {
  let workflow: typeof import("../workflow");
  try {
    workflow = await import("../workflow");
  } catch (error) {
    debugLog("the next-approver screen could not be loaded", error);
    ToolUtils.showAlertDialog(navigator, "加载失败! 请检查网络");
    return undefined;
  }
  return workflow.openHandleNextAuditor(navigator, args);
};
