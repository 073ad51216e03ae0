// The sheet that asks where a picture or video comes from. It only reports the choice; the screen
// asks for the permission and opens the camera or the album itself.
import { showModal, type ModalHandle } from '../modal/modal-store';
import { currentMessages, type Messages } from '../../../l10n';
import styles from './sheets.module.css';

export enum MediaSource {
  camera = 'camera',
  video = 'video',
  galleryImage = 'galleryImage',
}

const sourceText: Record<MediaSource, (m: Messages) => string> = {
  [MediaSource.camera]: (m) => m.mine_user_dialog_camera_title(),
  [MediaSource.video]: (m) => m.dialog_head_record(),
  [MediaSource.galleryImage]: (m) => m.mine_user_dialog_gallery_title(),
};

export class MediaSourceSheet {
  readonly sources: readonly MediaSource[];

  constructor(
    readonly onSelect: (source: MediaSource) => void,
    sources?: readonly MediaSource[],
  ) {
    this.sources = sources ?? [MediaSource.camera, MediaSource.galleryImage];
  }

  /** In h-units. */
  get height(): number {
    return 117 + 57 * this.sources.length;
  }
}

/** Shows the sheet; returns once it is shown (the choice arrives through `onSelect`). */
export async function showMediaSourceSheet(sheet: MediaSourceSheet): Promise<void> {
  showModal((handle) => <MediaSourceSheetView sheet={sheet} handle={handle} />, { kind: 'sheet', label: currentMessages().photo_or_video() });
}

function MediaSourceSheetView({ sheet, handle }: { sheet: MediaSourceSheet; handle: ModalHandle }) {
  return (
    <div className={styles.media} style={{ blockSize: `calc(${sheet.height} * var(--h))` }} data-sheet="media-source">
      <div className={styles.box}>
        {sheet.sources.map((source, i) => (
          <button
            key={source}
            type="button"
            className={`${styles.row} ${i > 0 ? styles.divided : ''}`}
            onClick={() => {
              sheet.onSelect(source);
              handle.close();
            }}
          >
            {sourceText[source](currentMessages())}
          </button>
        ))}
      </div>
      <div className={`${styles.box} ${styles.cancel}`}>
        <button type="button" className={styles.row} onClick={() => handle.close()}>
          {currentMessages().cancel()}
        </button>
      </div>
    </div>
  );
}
