import { LoadingDialog } from "../core/LoadingDialog";
import { useNavigator } from "../core/NavigatorContext";
import { PressButton } from "../core/PressButton";
import { usePageState } from "../core/usePageState";
import { AddPhotoButton } from "./AddPhotoButton";
import { BlobImage } from "./BlobImage";
import { PhotoUtilsPage, type PhotoUtilsProps, type ShownPhoto } from "./PhotoUtilsPage";
import { usePhotoTileTaps } from "./photoViewer";
import "./components.css";

function PhotoTile({
  photo,
  index,
  square,
  onTap,
  onLongPress,
}: {
  photo: ShownPhoto;
  index: number;
  square: boolean;
  onTap: (tileWidth: number | undefined) => void;
  onLongPress: () => void;
}) {
  const tile = usePhotoTileTaps({ onTap, onLongPress });
  const fit = photo.uploaded ? "q-photo-fill" : "q-photo-width";
  return (
    <PressButton
      className={square ? "q-photo-tile q-photo-cell" : "q-photo-tile q-photo-row"}
      aria-label={`图片${index + 1}`}
      data-uploaded={photo.uploaded}
      ref={tile.ref}
      onPress={tile.press}
    >
      <BlobImage blob={photo.picture} alt={`图片${index + 1}`} className={fit} />
    </PressButton>
  );
}

/**
 * The photo attachment list inside a caller's form: the photos of the caller's `files`, an add control when
 * `edit` is set, a viewer on a tap and a removal on a long press. It changes `files` in place.
 */
export function PhotoUtils(props: PhotoUtilsProps) {
  const navigator = useNavigator();
  const state = usePageState(() => new PhotoUtilsPage(navigator, props));
  state.widget = props;
  const isList = props.type === "list";

  if (state.isLoading) {
    return (
      <div className="q-photo-loading">
        <LoadingDialog text={isList ? "加载中" : "图片加载中..."} />
      </div>
    );
  }

  const add = props.edit ? (
    <AddPhotoButton
      kind={props.type === undefined ? "round" : "camera"}
      onPress={() => state.showImageSource()}
    />
  ) : null;
  const tiles = state.imageList.map((photo, index) => (
    <PhotoTile
      key={photo.key}
      photo={photo}
      index={index}
      square={!isList}
      onTap={(tileWidth) => state._fullImage(photo, tileWidth)}
      onLongPress={() => state._deleteImage(photo)}
    />
  ));

  if (isList) {
    return (
      <div className="q-photo-list">
        {add && <div className="q-photo-list-add">{add}</div>}
        {tiles}
      </div>
    );
  }
  return (
    <div className="q-photo-grid">
      {add && <div className="q-photo-cell q-photo-add-cell">{add}</div>}
      {tiles}
    </div>
  );
}
