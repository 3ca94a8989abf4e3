import { accepted, dataOf, MESSAGE_OR_FAILED, STATUS_ONLY } from "../../core/answers";
import { IPUtils } from "../../core/IPUtils";
import { PageState, type ScreenRoute } from "../../core/PageState";
import { asList, type JsonObject, objectsOf } from "../../core/records/json";
import type { Navigator } from "../../platform/navigator";

/** One photo put on an activity's wall: the uploaded picture's document id. */
export type BatchEntry = { partyCampaignId: number; docId: unknown };

/**
 * An activity's photo wall: the stored photos, and the pictures uploaded here, which "提交" puts on the
 * wall in one batch. The photo list is the photo component's own list, which it changes in place.
 */
export class CampaignPhotosPage extends PageState {
  loading = true;
  readonly photos: JsonObject[] = [];
  /** The batch is on its way: further taps on "提交" send nothing. */
  saving = false;
  private readonly loaded = new Set<JsonObject>();
  private readonly navigator: Navigator;

  constructor(
    screen: ScreenRoute,
    readonly campaignId: number,
  ) {
    super(screen);
    this.navigator = screen.navigator;
  }

  override initState(): void {
    void this.listFiles();
  }

  async listFiles(): Promise<void> {
    const path = `${IPUtils.listPartyCampaignPhotos}${this.campaignId}`;
    const answer = await IPUtils.httpGet(path, undefined, this.navigator, true);
    if (!this.mounted) return;
    const stored =
      accepted(answer, this.navigator, STATUS_ONLY, "the photos") && asList(dataOf(answer))
        ? objectsOf(dataOf(answer))
        : [];
    this.setState(() => {
      this.loading = false;
      for (const record of stored) {
        this.photos.push(record);
        this.loaded.add(record);
      }
    });
  }

  /** The photos uploaded here and still in the list, in their order. */
  batch(): BatchEntry[] {
    return this.photos
      .filter((photo) => !this.loaded.has(photo))
      .map((photo) => ({ partyCampaignId: this.campaignId, docId: photo.id }));
  }

  async saveFiles(): Promise<void> {
    if (this.saving) return;
    this.setState(() => {
      this.saving = true;
    });
    const answer = await IPUtils.httpPost(IPUtils.batchSavePhoto, this.batch(), this.navigator, true);
    if (!this.mounted) return;
    this.setState(() => {
      this.saving = false;
    });
    if (accepted(answer, this.navigator, MESSAGE_OR_FAILED, "the photo batch")) this.closeScreen();
  }
}
