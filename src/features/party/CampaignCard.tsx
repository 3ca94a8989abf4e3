import { type MouseEvent, memo, useMemo } from "react";
import { SinglePhotoUtils } from "../../components/SinglePhotoUtils";
import { PressButton } from "../../core/PressButton";
import { textOf } from "../../core/records/json";
import { IconLine, LikeMark, StartLine } from "./CampaignFields";
import type { CampaignManagePage } from "./CampaignManagePage";
import { type CampaignRecord, headPhotoFields, shownTime, signedUpEntries } from "./campaignRecord";

/**
 * One activity of the list. A tap anywhere on the card opens the activity (the editor in manage mode, the
 * detail in sign-up mode), except on its head photo, which has taps of its own, and in sign-up mode on two
 * parts of its footer: the heart and the like count like the activity, the sign-up count does nothing. Drawn again only
 * when its own row, mark or count changes.
 */
export const CampaignCard = memo(function CampaignCard({
  row,
  liked,
  likeCount,
  likeOffered,
  state,
}: {
  row: CampaignRecord;
  liked: boolean;
  likeCount: number;
  /** Sign-up mode once the signed-in user is known. */
  likeOffered: boolean;
  state: CampaignManagePage;
}) {
  const photo = useMemo(() => headPhotoFields(row, false), [row]);
  const id = textOf(row.id);
  const topic = textOf(row.topic);
  const open = () => (state.manage ? state._editCampaign(id) : state._showCampainDetail(id));
  // A tap on a part marked as keeping its own taps does not open the card.
  const openUnlessKept = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest("[data-own-taps]")) return;
    open();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the topic's button is the way in for keys and screen readers; a tap anywhere on the card only widens its target
    <li className="q-campaign-card" onClick={openUnlessKept}>
      <div className="q-campaign-author">{textOf(row.userName)}</div>
      <PressButton className="q-campaign-topic">{topic}</PressButton>
      {photo ? (
        <div className="q-campaign-photo" data-own-taps>
          <SinglePhotoUtils fields={photo} />
        </div>
      ) : null}
      <StartLine start={shownTime(row.bagTime)} />
      <IconLine icon="place" text={textOf(row.address)} />
      {state.manage ? (
        <div className="q-campaign-footer">
          <span className="q-campaign-signups">{`${signedUpEntries(row).length}报名   `}</span>
          <LikeMark liked={liked} count={likeCount} />
        </div>
      ) : (
        <div className="q-campaign-footer">
          <span className="q-campaign-signups" data-own-taps>{`${signedUpEntries(row).length}报名   `}</span>
          <span data-own-taps>
            <LikeMark
              liked={liked}
              count={likeCount}
              offered={likeOffered}
              onToggle={() => state._likeCampaign(row)}
            />
          </span>
        </div>
      )}
    </li>
  );
});
