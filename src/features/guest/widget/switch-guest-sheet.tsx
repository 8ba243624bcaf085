/*
 * Shows a list of guests in a bottom sheet and turns the user's choice into the result of one
 * promise. The sheet works in two modes that share the same rows: outside editing a tap closes the
 * sheet with that guest, while in editing it marks the guest for deletion. Adding, editing and
 * deleting first ask the user through another sheet or a dialog, then call the caller's callback,
 * and change the local list only from what that callback returns. Closing with a guest resolves
 * the promise with it, and closing without one resolves it with none.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { BottomSheetUtils } from '../../../core/util/bottom-sheet-utils';
import { GuestGender } from '../../../core/util/gender-forms';
import { showAlertDialog } from '../../../core/util/material-alert-dialog';
import { useOverlayClose } from '../../../core/util/overlay-close-context';
import { useSingleFlight } from '../../../core/util/single-flight';
import { BottomActionButton } from '../../../core/widgets/bottom-action-button';
import { SheetCloseButton } from '../../../core/widgets/sheet-close-button';
import { useMounted } from '../../../core/widgets/use-mounted';
import type { GuestProfileModel } from '../../create/model/guest-profile-model';
import { DEFAULT_RELATIONS } from '../../create/widget/guest-profile-fields';
import { showGuestProfileSheet } from '../../create/widget/guest-profile-sheet';
import { GuestAvatar } from './guest-avatar';
import { GuestEditButton } from './guest-edit-button';
import rowStyles from './guest-row.module.css';
import styles from './switch-guest-sheet.module.css';

/** Saves a new guest (no id) or an edited one (with the edited guest's id); the saved guest, or none. */
export type GuestUpsert = (guest: GuestProfileModel) => Promise<GuestProfileModel | undefined>;

/**
 * Deletes the guests of these ids and gives the ids that are really gone, so a guest whose deletion
 * failed stays in the sheet.
 */
export type GuestDelete = (ids: readonly string[]) => Promise<readonly string[]>;

export interface PickGuestSheetOptions {
  readonly guests: readonly GuestProfileModel[];
  /**
   * When absent, no row is ticked, because even a guest without an id compares as the empty text
   * and not as undefined.
   */
  readonly currentId?: string;
  readonly onDelete: GuestDelete;
  readonly onUpsert: GuestUpsert;
}

/**
 * The guests in a bottom sheet: a tap picks one, an edit mode edits and deletes, a button adds one.
 * Resolves with the picked or added guest; none when closed otherwise or after the last deletion.
 * The sheet keeps its own copy of the list and saves nothing itself.
 */
export function pickGuestSheet(options: PickGuestSheetOptions): Promise<GuestProfileModel | undefined> {
  return BottomSheetUtils.showBottomSheet<GuestProfileModel>(
    <GuestSheetLite {...options} relationCandidates={DEFAULT_RELATIONS} />,
    { barrierOpacity: 0.45, maxHeightFraction: 0.75, testId: 'switch-guest-sheet' },
  );
}

const idOf = (guest: GuestProfileModel) => guest.id ?? '';

function GuestSheetLite({
  guests,
  currentId: initialCurrentId,
  relationCandidates,
  onDelete,
  onUpsert,
}: PickGuestSheetOptions & { readonly relationCandidates: readonly string[] }) {
  const close = useOverlayClose();
  // Copied once when the sheet opens. Later changes of the caller's list do not reach it, so the
  // add, edit and delete steps below must update it themselves.
  const [_data, setData] = useState<readonly GuestProfileModel[]>(() => [...guests]);
  const [currentId, setCurrentId] = useState(initialCurrentId);
  const [editing, setEditing] = useState(false);
  // The marks are ids and not positions, so they still mean the same guests when the list is
  // redrawn.
  const [marked, setMarked] = useState<ReadonlySet<string>>(() => new Set());
  const open = useMounted();
  // One add, edit or deletion at a time; a failing callback has told the user itself, and the
  // sheet stays as it was.
  const once = useSingleFlight();

  // The marks are cleared in both directions, so guests marked in an editing round that was left
  // cannot be deleted by a later one.
  const _toggleEditing = () => {
    setEditing((value) => !value);
    setMarked(new Set());
  };

  const toggleMark = (id: string) =>
    setMarked((current) => {
      // A new set is needed because React compares state by identity: changing the current set in
      // place would not redraw the rows.
      const next = new Set(current);
      // Set.delete tells whether the id was there, so one call both tests and removes. With 1 and
      // 2 marked, toggling 1 leaves 2; toggling 1 again finds nothing to delete and adds it back.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const pick = (guest: GuestProfileModel) => {
    setCurrentId(idOf(guest));
    close(guest);
  };

  // Leaving the profile sheet without a result, or a save that gives no guest, ends the step with
  // this sheet still open and its list unchanged.
  const _addGuest = async () => {
    const entered = await showGuestProfileSheet({ relationCandidates });
    if (entered === undefined) return;
    const saved = await onUpsert(entered);
    // The sheet may have been closed while the save was running. Its promise is then already
    // settled, so there is nothing left to update or close.
    if (saved === undefined || !open.current) return;
    setData((list) => [saved, ...list]);
    setCurrentId(saved.id);
    close(saved);
  };

  // Unlike adding, a successful edit keeps the sheet open and in edit mode, so several guests can
  // be edited in turn.
  const _editGuest = async (guest: GuestProfileModel) => {
    const edited = await showGuestProfileSheet({ initial: guest, relationCandidates });
    if (edited === undefined) return;
    // The id is set last so that it overrides whatever the form returned. It is what tells the
    // callback that this is an edit and not a new guest.
    const saved = await onUpsert({ ...edited, id: guest.id });
    if (saved === undefined || !open.current) return;
    // The row is found by the id it had before the edit and replaced in place, so the order of the
    // list stays.
    setData((list) => list.map((entry) => (idOf(entry) === idOf(guest) ? saved : entry)));
  };

  const _confirmAndDelete = async () => {
    if (marked.size === 0) return;
    // Taken before the dialog opens, so the number the user confirms and the ids sent for deletion
    // come from the same set.
    const ids = [...marked];
    const confirmed = await showAlertDialog({
      title: '删除确认',
      content: `确定删除选中的 ${ids.length} 位聊天人？此操作不可恢复。`,
      cancelText: '取消',
      confirmText: '删除',
    });
    if (!confirmed) return;
    // Only the ids reported as gone leave the list. With 1 and 2 marked and just 1 returned, guest
    // 2 stays in the sheet, but its mark is cleared below and must be set again for another try.
    const deleted = new Set(await onDelete(ids));
    if (!open.current) return;
    // The list is the one drawn when the deletion was tapped. It is still current after the waits
    // because adding and editing, the other steps that change it, share the same single flight. A
    // guest without an id is kept whatever the answer says.
    const remaining = _data.filter((guest) => guest.id === undefined || !deleted.has(guest.id));
    setData(remaining);
    // Drops the current id when no remaining guest has it, so that leaving edit mode does not look
    // for a deleted guest.
    if (currentId !== undefined && !remaining.some((guest) => idOf(guest) === currentId))
      setCurrentId(undefined);
    setMarked(new Set());
    // An emptied sheet has nothing to pick, so it closes without a guest and the caller's promise
    // resolves with none.
    if (remaining.length === 0) close();
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.toggle}
          data-editing={editing || undefined}
          data-testid="switch-guest-toggle"
          onClick={_toggleEditing}
        >
          {editing ? '退出编辑' : '编辑'}
        </button>
        <div className={styles.title} style={AppTextStyles.alibabaPuHuiTi(600, 18, 0xff281f44)}>
          {editing ? '编辑聊天人' : '切换聊天人'}
        </div>
        <div className={styles.close}>
          <SheetCloseButton onTap={() => close()} />
        </div>
      </div>
      <div className={styles.list}>
        {_data.map((guest, index) => (
          <GuestRow
            // biome-ignore lint/suspicious/noArrayIndexKey: guests without an id share the empty id
            key={`${idOf(guest)}#${index}`}
            guest={guest}
            editing={editing}
            current={!editing && idOf(guest) === currentId}
            marked={marked.has(idOf(guest))}
            onTap={() => (editing ? toggleMark(idOf(guest)) : pick(guest))}
            onMark={() => toggleMark(idOf(guest))}
            onEdit={() => once(() => _editGuest(guest))}
          />
        ))}
      </div>
      <div className={styles.bottomBar}>
        {editing ? (
          <BottomActionButton
            text="删除"
            height={48}
            radius={25}
            fontSize={15}
            fontWeight={500}
            backgroundColor={0xffff6259}
            enabled={marked.size > 0}
            onTap={() => once(_confirmAndDelete)}
            testId="switch-guest-delete"
          />
        ) : (
          <BottomActionButton
            text="＋ 添加聊天人"
            height={48}
            radius={25}
            fontSize={15}
            fontWeight={500}
            onTap={() => once(_addGuest)}
            testId="switch-guest-add"
          />
        )}
      </div>
    </div>
  );
}

interface GuestRowProps {
  readonly guest: GuestProfileModel;
  readonly editing: boolean;
  readonly current: boolean;
  /**
   * Counts in edit mode only; the row ignores it otherwise.
   */
  readonly marked: boolean;
  /**
   * Picks the guest or toggles its mark, depending on the mode; the sheet decides, not the row.
   */
  readonly onTap: () => void;
  readonly onMark: () => void;
  readonly onEdit: () => void;
}

/**
 * The mark and the edit button are siblings of the row's large button, not children of it. Inside
 * it, a tap on the mark would also reach the row's own handler and toggle the mark twice, leaving
 * it as it was.
 */
function GuestRow({ guest, editing, current, marked, onTap, onMark, onEdit }: GuestRowProps) {
  return (
    <div
      className={styles.row}
      data-current={current || undefined}
      data-marked={(editing && marked) || undefined}
      data-testid="switch-guest-row"
    >
      {editing && <CheckDot ticked={marked} onTap={onMark} />}
      <button type="button" className={rowStyles.select} onClick={onTap}>
        <GuestAvatar url={guest.avatarUrl} size={44} />
        <div className={styles.texts}>
          <div className={styles.name}>{guest.name?.trim() ?? '未命名'}</div>
          <div
            className={styles.subtitle}
          >{`${GuestGender.textOf(guest.gender) ?? '其他'} · ${guest.relation?.trim() ?? ''}`}</div>
        </div>
        {!editing && <RightRadio ticked={current} />}
      </button>
      {editing && <GuestEditButton className={styles.editButton} testId="switch-guest-edit" onTap={onEdit} />}
    </div>
  );
}

/** The edit mode's mark; it takes its own tap, beside the row's. */
function CheckDot({ ticked, onTap }: { readonly ticked: boolean; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.dotButton} aria-label="选择" onClick={onTap}>
      <TickCircle ticked={ticked} />
    </button>
  );
}

/** The pick mode's radio: ticked for the current guest. */
function RightRadio({ ticked }: { readonly ticked: boolean }) {
  return <TickCircle ticked={ticked} />;
}

/**
 * A false flag becomes undefined so that React leaves the attribute out. It would write a plain
 * false as the text "false", and a style rule that tests for the attribute's presence would still
 * match.
 */
function TickCircle({ ticked }: { readonly ticked: boolean }) {
  return (
    <span className={styles.tick} data-ticked={ticked || undefined}>
      {ticked && <IonIcon icon={checkmark} className={styles.tickMark} aria-hidden="true" />}
    </span>
  );
}
