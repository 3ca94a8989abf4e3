/*
 * Draws the activity screen of one family, with a topic search above the lists. A single
 * CampaignManagePage holds the search text, the chosen tab, the lists and the likes; the
 * components here read it and pass user actions back to its methods. Manage mode shows one list
 * with an add button, and sign-up mode shows two lists under tabs. The page object opens the
 * editor and the detail through the routes handed to it, and reloads its lists when such a screen
 * closes with a result.
 */
import { FloatingAddButton } from "../../components/FloatingAddButton";
import { PagedScroller } from "../../components/PagedScroller";
import { QueryRow } from "../../components/QueryRow";
import { Tabs } from "../../components/Tabs";
import { useNavigator } from "../../core/NavigatorContext";
import type { PagedList } from "../../core/PagedList";
import { useRoute } from "../../core/RouteContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { AddCampaign } from "./AddCampaign";
import { CampaignCard } from "./CampaignCard";
import { CampaignDetail } from "./CampaignDetail";
import {
  CampaignManagePage,
  type CampaignManageRoutes,
  type CampaignQuery,
  SIGN_UP_TABS,
} from "./CampaignManagePage";
import type { CampaignRecord } from "./campaignRecord";
import "./party.css";

const routes: CampaignManageRoutes = {
  addCampaign: (type, id) => ({ kind: "page", render: () => <AddCampaign type={type} id={id} /> }),
  campaignDetail: (campaignId, partyType) => ({
    kind: "page",
    render: () => <CampaignDetail campaignId={campaignId} partyType={partyType} />,
  }),
};

/**
 * Both modes draw through this component. Sign-up mode keys it by tab index, so a tab change
 * mounts a new scroller and nothing the old one held carries over to the other list.
 */
function CampaignList({
  list,
  state,
}: {
  list: PagedList<CampaignQuery, CampaignRecord>;
  state: CampaignManagePage;
}) {
  // Until the user id is known, `isLiked` answers false even for a row the user has liked, so the
  // like is held back until the marks are ready.
  const likeOffered = !state.manage && state.likes.ready;
  return (
    <PagedScroller list={list} className="q-campaign-scroller">
      <ul className="q-campaign-cards" aria-label="活动列表">
        {list.items.map((row, index) => (
          <CampaignCard
            // biome-ignore lint/suspicious/noArrayIndexKey: an activity can move between pages and show twice
            key={`${String(row.id)}-${index}`}
            row={row}
            liked={state.likes.isLiked(row)}
            likeCount={state.likes.countOf(row)}
            likeOffered={likeOffered}
            state={state}
          />
        ))}
      </ul>
    </PagedScroller>
  );
}

/** The activities of one family, in sign-up mode or in manage mode. */
export function CampaignManage({ type, manage }: { type: string; manage: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new CampaignManagePage({ navigator, route }, type, manage, routes));
  return (
    <ScreenFrame title="活动管理">
      <div className="q-campaign-screen">
        <QueryRow
          label="主题"
          value={state.searchInput}
          onChange={(text) => state.setSearchInput(text)}
          onQuery={() => state._reflashCampagin()}
        />
        {manage ? (
          <div className="q-campaign-panel">
            <CampaignList list={state.campaigns} state={state} />
            <FloatingAddButton label="添加活动" onPress={() => state._addCampaign()} />
          </div>
        ) : (
          <Tabs
            titles={SIGN_UP_TABS}
            selected={state.tabIndex}
            onSelect={(index) => state.selectTab(index)}
            panelClassName="q-campaign-panel"
          >
            <CampaignList
              key={state.tabIndex}
              list={state.tabIndex === 0 ? state.unsignCampaigns : state.signCampaigns}
              state={state}
            />
          </Tabs>
        )}
      </div>
    </ScreenFrame>
  );
}
