/*
 * Shows one person's contact details under a head with icon and name. AddressListDetailPage looks
 * the person up by user id and holds the values as plain strings; telLink and mailLink turn the
 * phone numbers and the e-mail into link targets where their form allows it.
 */
import { PersonIcon } from "../../components/icons";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { AddressListDetailPage } from "./AddressListDetailPage";
import { mailLink, telLink } from "./contactLinks";
import "./mine.css";

/**
 * Without an href the value is a plain span. Both forms carry the same class, so they share their
 * styling and can be found the same way.
 */
function ContactRow({ label, value, href }: { label: string; value: string; href?: string }) {
  return (
    <div className="q-contact-row">
      <span className="q-contact-label">{label}</span>
      {href ? (
        <a className="q-contact-value" href={href}>
          {value}
        </a>
      ) : (
        <span className="q-contact-value">{value}</span>
      )}
    </div>
  );
}

/** One person's contact details; a phone number or an address of a usable form is a link as well. */
export function AddressListDetail({ userId }: { userId: number }) {
  const navigator = useNavigator();
  const state = usePageState(() => new AddressListDetailPage(navigator, userId));
  // Loading also ends when the request fails. The head and the five rows then appear with empty
  // values, since the state's strings start as "" and are filled only from an accepted answer.
  return (
    <ScreenFrame title="通讯录">
      {state.isLoading ? (
        <LoadingDialog text="加载中" />
      ) : (
        <>
          <div className="q-contact-head">
            <PersonIcon className="q-contact-icon" size={88} />
            <span className="q-contact-name">{state.userName}</span>
          </div>
          <div className="q-contact-rows">
            <ContactRow label="部门" value={state.orgName} />
            <ContactRow label="姓名" value={state.userName} />
            <ContactRow label="手机" value={state.mobile} href={telLink(state.mobile)} />
            <ContactRow label="办公电话" value={state.officephone} href={telLink(state.officephone)} />
            <ContactRow label="邮箱" value={state.email} href={mailLink(state.email)} />
          </div>
        </>
      )}
    </ScreenFrame>
  );
}
