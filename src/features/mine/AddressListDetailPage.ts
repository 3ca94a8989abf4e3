/*
 * Requests one person's record and flattens it into strings that the screen can draw as they are.
 * The request starts with initState; loading ends first, whatever the outcome, and the fields are
 * filled only if the answer is accepted.
 */
import { accepted, dataOf, STATUS_ONLY } from "../../core/answers";
import { debugLog } from "../../core/debugLog";
import { type Answer, IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import { asList, asObject, asText } from "../../core/records/json";
import type { Navigator } from "../../platform/navigator";

/** The contact details of one person of the address book, looked up by user id. */
export class AddressListDetailPage extends PageState {
  isLoading = true;
  orgName = "";
  userName = "";
  mobile = "";
  officephone = "";
  email = "";

  constructor(
    private readonly navigator: Navigator,
    readonly userId: number,
  ) {
    super();
  }

  /**
   * Nothing waits for the request; its failure is caught inside, so the promise can be dropped.
   */
  override initState(): void {
    void this.findSysUserById();
  }

  async findSysUserById(): Promise<void> {
    // Stays undefined when the request throws, and is then turned down below like any other
    // unusable answer.
    let answer: Answer | undefined;
    try {
      answer = await IPUtils.httpGet(IPUtils.findSysUserById, { id: this.userId }, this.navigator, true);
    } catch (error) {
      debugLog("the contact request failed", error);
    } finally {
      // Done before the answer is examined, so that a refused or failed one leaves empty rows and
      // not an endless loading sign.
      this.setState(() => {
        this.isLoading = false;
      });
    }
    if (!accepted(answer, this.navigator, STATUS_ONLY, "the contact")) return;
    const user = asObject(dataOf(answer));
    const staff = asObject(user?.sysStaff);
    this.setState(() => {
      // Takes the first department only. A missing list, an empty one and a null name all end as
      // "".
      this.orgName = asText(asObject(asList(user?.sysOrgs)?.[0])?.orgName) ?? "";
      this.userName = asText(staff?.userName) ?? "";
      this.mobile = asText(staff?.mobile) ?? "";
      this.officephone = asText(staff?.officephone) ?? "";
      this.email = asText(staff?.email) ?? "";
    });
  }
}
