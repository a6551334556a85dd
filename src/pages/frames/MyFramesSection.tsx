/*
 * Shows the frames the user owns and lets them put one on. The list is read from ProfileProvider,
 * the same `userFrames` that a purchase in the shop extends. Selecting a tile only stores its id
 * here; pressing its button passes that id to `wear`, which finds the frame in the provider, asks
 * for the change and reports the outcome in a snack bar. Loading, failure, an empty list and a
 * filled list each get their own area.
 */
import { useCallback, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider, useSelector } from '../../framework';
import { DialogService } from '../../init/dialogService';
import type { FrameModel } from '../../models/account/frameModel';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ViewStatus } from '../../utils/returner';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { openFrameBuyPage } from './FrameBuyPage';
import grid from './frameGrid.module.css';
import { FramePlaceholders, FrameTile, useOwnPhoto } from './FrameTile';
import styles from './MyFramesSection.module.css';
import { useDrawnCount } from './useDrawnCount';
import { useFramePaging, type FramePageRequest } from './useFramePaging';

/**
 * Shared so that a render without data does not create a new array each time.
 */
const NO_FRAMES: readonly FrameModel[] = [];

const loadOwnFrames = (profile: ProfileProvider, request: FramePageRequest) => profile.getUserFrames(request);

/**
 * Used in two places: alone in the centre when the user owns nothing, and under the grid
 * otherwise. It is absent while the list loads or has failed.
 */
function ShopButton() {
  return (
    <div className={styles.shopButton} data-testid="frame-shop-open">
      <MainButton2
        text={translateMap('user.common.btn_frameBuy')}
        onPressed={() => void openFrameBuyPage()}
      />
    </div>
  );
}

/** The frames the signed-in user owns, one of which they wear; its button opens the frame shop. */
export function MyFramesSection() {
  const profile = useProvider(ProfileProvider);
  const frames = useSelector(profile, (p) => p.userFrames);
  const updating = useSelector(profile, (p) => p.frameUpdating);
  const { photo, imageType, gender } = useOwnPhoto();
  const [selected, setSelected] = useState<string | null>(null);
  const { reload, onScroll } = useFramePaging(profile, loadOwnFrames);

  const listed = frames.data ?? NO_FRAMES;
  // Counts entries without a picture or id too, since they also take up a cell in the slice below.
  const drawn = useDrawnCount(listed.length);
  const wear = useCallback(
    (id: string) => {
      // Tiles report text while the model's id is not text, so both are compared as strings: 12
      // matches "12". The null test comes first because String(null) would give the ordinary text
      // "null". Reading the provider here keeps the callback independent of the rendered list.
      const frame = profile.userFrames.data?.find((item) => item.id !== null && String(item.id) === id);
      // The second null test is for the type checker, which does not carry the condition inside
      // `find` over to its result.
      if (!frame || frame.id === null) return;
      void profile.updateMyFrame(
        frame.id,
        (changed) => {
          // Either outcome leaves `selected` alone, so the tile stays highlighted and its button
          // can be pressed again.
          if (changed) {
            DialogService.showCustomSnack(translateMap('user.common_alerts.frameChanged'), {
              isSuccess: true,
              snackPosition: 'bottom',
            });
          } else {
            DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'), {
              snackPosition: 'bottom',
            });
          }
        },
        frame.source,
      );
    },
    [profile],
  );

  let area;
  if (frames.status === ViewStatus.stateInitial || frames.status === ViewStatus.stateLoading) {
    area = <FramePlaceholders />;
  } else if (frames.status === ViewStatus.stateError) {
    area = (
      <div className={grid.centre}>
        <UnloadedPage onRetry={reload} />
      </div>
    );
  } else if (listed.length === 0) {
    // Owning no frames is a normal state here, so the way to the shop takes the place of an
    // empty-list text.
    area = (
      <div className={grid.centre}>
        <ShopButton />
      </div>
    );
  } else {
    area = (
      <>
        <div
          className={`${grid.grid} ${grid.scroll}`}
          role="listbox"
          aria-label={translateMap('user.profile_header.frames')}
          data-testid="frame-grid"
          onScroll={onScroll}
        >
          {listed.slice(0, drawn).map((frame, index) => {
            // A missing source is treated like an empty one, so a single test covers both.
            const source = frame.source ?? '';
            // A frame without a picture keeps its place in the grid and shows nothing; one
            // without an id cannot be worn, so it cannot be chosen either.
            if (source === '' || frame.id === null) {
              // The index keeps keys apart when ids are missing: blanks at positions 2 and 5 get
              // "-2" and "-5".
              return (
                <div key={`${frame.id ?? ''}-${index}`} className={grid.cell} data-testid="frame-empty" />
              );
            }
            const id = String(frame.id);
            // `updating` is one flag for all frames, so it is paired with this test below and only
            // the chosen tile shows the spinner.
            const chosen = id === selected;
            return (
              <FrameTile
                key={`${id}-${index}`}
                id={id}
                frame={source}
                photo={photo}
                imageType={imageType}
                gender={gender}
                selected={chosen}
                busy={chosen && updating}
                actionText={translateMap('user.common.btn_update')}
                variant="own"
                onSelect={setSelected}
                onAction={wear}
              />
            );
          })}
        </div>
        <ShopButton />
      </>
    );
  }

  return (
    <section className={styles.section} data-testid="my-frames-section">
      {area}
    </section>
  );
}
