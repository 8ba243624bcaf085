/*
 * Hosts the create form in a draggable sheet and closes the page layer once the sheet is dragged
 * down to its lowest extent. The extents the sheet reports go into one shared StateValue, which
 * the form's bottom button reads to decide whether to show.
 */
import { useState } from 'react';
import { StateValue } from '../../../../core/view_data/notifier';
import { DraggableSheet } from '../../../../core/widgets/draggable-sheet';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { usePageLayer } from '../../../../navigation/page-layer-context';
import type { CreateAnalysisInfoModel } from '../../model/create-analysis-info-model';
import type { GuestProfileModel } from '../../model/guest-profile-model';
import { CreatePage } from './create-page';
import styles from './create-page.module.css';

export interface CreateModalWrapperProps {
  readonly urls: readonly string[];
  readonly lastAnalysisInfo?: CreateAnalysisInfoModel;
  readonly guest?: GuestProfileModel;
}

const INITIAL_EXTENT = 0.9;
const MIN_EXTENT = 0.2;
const MAX_EXTENT = 0.9;
const CLOSING_BELOW = 0.3;

/** The "/create" page: the create form in a sheet that rests anywhere between 0.2 and 0.9 of the height. */
export function CreateModalWrapper({ urls, lastAnalysisInfo, guest }: CreateModalWrapperProps) {
  const layer = usePageLayer();
  // Starts at 1, above the button's threshold of 0.5, so the button counts as shown before the
  // sheet reports an extent.
  const [extent] = useState(() => new StateValue(1));
  const mounted = useMounted();

  const onExtent = (next: number) => {
    extent.value = next;
    // The exact minimum is what closes: 0.25 leaves the sheet open, 0.2 closes it.
    if (next < CLOSING_BELOW && next === MIN_EXTENT) {
      // Closing waits for the current call to finish, and is skipped if the component has
      // unmounted by then.
      queueMicrotask(() => {
        if (mounted.current) layer?.close();
      });
    }
  };

  return (
    <div className={styles.wrapper}>
      <DraggableSheet
        initial={INITIAL_EXTENT}
        min={MIN_EXTENT}
        max={MAX_EXTENT}
        onExtent={onExtent}
        radius={20}
        testId="create-sheet"
      >
        <CreatePage guest={guest} lastAnalysisInfo={lastAnalysisInfo} urls={urls} extent={extent} />
      </DraggableSheet>
    </div>
  );
}
