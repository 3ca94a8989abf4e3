import type { JsonObject } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { CampaignUsersPage } from "./CampaignUsersPage";
import "./party.css";

/** Who has signed up for an activity, and how long ago. */
export function CampaignUsers({ users }: { users: JsonObject[] }) {
  const state = usePageState(() => new CampaignUsersPage(users));
  return (
    <ScreenFrame title="已报名">
      <div className="q-campaign-users">
        <div className="q-campaign-users-header">{`报名（${state.count}）`}</div>
        <ul className="q-campaign-users-rows" aria-label="报名人员">
          {state.rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries have no key of their own beyond their place
            <li key={index} className="q-campaign-user">
              <span>{row.name}</span>
              <span className="q-campaign-user-age">{row.age}</span>
            </li>
          ))}
        </ul>
      </div>
    </ScreenFrame>
  );
}
