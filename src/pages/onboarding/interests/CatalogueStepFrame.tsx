/*
 * Lays out a catalogue step of the wizard and picks what fills its middle: a reload placeholder, a
 * spinner, an empty notice or the caller's own list. It holds no state and loads nothing itself;
 * the calling step supplies the catalogue, the retry, the list renderer and the continue action.
 * The continue button is rendered in each of these states, so the caller decides through
 * onContinue when it can be pressed.
 */
import type { ReactNode } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import type { CatalogueItemModel } from '../../../models/settings/catalogueItemModel';
import { ViewStatus, type Returner } from '../../../utils/returner';
import { AppBarPrimary } from '../../../widgets/appbar/AppBarPrimary';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import { CenteredProgress } from '../../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import { GlobalPaddingBody } from '../../../widgets/layout/GlobalPaddingBody';
import { StepAppBar } from '../../../widgets/layout/StepAppBar';
import styles from './CatalogueStepFrame.module.css';

export interface CatalogueStepFrameProps<T extends CatalogueItemModel> {
  title: string;
  /**
   * Both the status and the data are read: the status picks error or spinner first, and the data
   * counts only after that.
   */
  catalogue: Returner<T[]>;
  onRetry: () => void;
  /** The choice list of a loaded, non-empty catalogue. */
  renderEntries: (entries: T[]) => ReactNode;
  /** Without one the continue button is disabled. */
  onContinue: (() => void) | null;
  /**
   * Concerns the sending of the choice, not the loading of the catalogue, and only affects the
   * continue button.
   */
  sending: boolean;
}

/**
 * The frame of the wizard's catalogue steps: the step bar, the catalogue as its load state allows,
 * and the continue button over the bottom of it.
 */
export function CatalogueStepFrame<T extends CatalogueItemModel>({
  title,
  catalogue,
  onRetry,
  renderEntries,
  onContinue,
  sending,
}: CatalogueStepFrameProps<T>) {
  let content: ReactNode;
  if (catalogue.status === ViewStatus.stateError) {
    content = <UnloadedPage onRetry={onRetry} />;
  } else if (catalogue.status === ViewStatus.stateInitial || catalogue.status === ViewStatus.stateLoading) {
    // The initial status counts as loading, because a step may render once before its effect has
    // started the request.
    content = <CenteredProgress />;
  } else if (!catalogue.data?.length) {
    // Covers missing data as well as an empty array, so renderEntries below receives at least one
    // entry.
    content = <p className={styles.empty}>{translateMap('user.common_list.empty_list')}</p>;
  } else {
    content = renderEntries(catalogue.data);
  }
  return (
    <div className={styles.page}>
      <AppBarPrimary preferredSize={{ width: 0, height: 0 }} />
      <GlobalPaddingBody>
        <div className={styles.column}>
          <StepAppBar title={title} showBack={false} popRoute={false} />
          <div className={styles.area}>
            <div className={styles.catalogue}>{content}</div>
            <div className={styles.button}>
              <MainButton2
                text={translateMap('user.common.btn_continue')}
                isLoading={sending}
                onPressed={onContinue}
              />
            </div>
          </div>
        </div>
      </GlobalPaddingBody>
    </div>
  );
}
