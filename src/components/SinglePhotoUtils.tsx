/*
 * Draws one photo slot from a page state: a loading box first, else the state's tile, else an add
 * button when editing, else an empty box.
 */
import { LoadingDialog } from "../core/LoadingDialog";
import { useNavigator } from "../core/NavigatorContext";
import { usePageState } from "../core/usePageState";
import { AddPhotoButton } from "./AddPhotoButton";
import { SimglePhotoUtilsPage, type SinglePhotoUtilsFields } from "./SimglePhotoUtilsPage";
import "./components.css";

/** The one-photo field: it writes `fileId` and `imageWidget` back into the very `fields` object given. */
export function SinglePhotoUtils({ fields }: { fields: SinglePhotoUtilsFields }) {
  const navigator = useNavigator();
  const state = usePageState(() => new SimglePhotoUtilsPage(navigator, fields));
  // Hands the state the current `fields` on each render, since its factory only sees those of the
  // render it runs in.
  state.widget = fields;
  // A width of 80 without a height leaves the loading box unsized.
  const sized = fields.width !== undefined && fields.height !== undefined;
  if (state.isLoading) {
    return (
      <div
        className="q-photo-loading"
        style={sized ? { width: fields.width, height: fields.height } : undefined}
      >
        <LoadingDialog text="加载中" />
      </div>
    );
  }
  if (state.imageTile !== undefined && state.imageTile !== null) return <>{state.imageTile}</>;
  if (fields.edit) return <AddPhotoButton kind="round" onPress={() => state.showImageSource()} />;
  return <div className="q-single-photo-empty" />;
}
