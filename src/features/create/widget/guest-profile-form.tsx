/*
 * Edits one guest through text inputs, option sheets, relation chips and an avatar upload, and
 * hands the resulting guest to its owner. A text change goes through setField, which stores the
 * raw texts and has guestFromFields merge them into the guest; an avatar change skips the texts
 * and goes straight to publish. Both paths end in publish, which updates the shared ref, the
 * rendered state and the owner's callback in that order. Work that waits for a sheet or an upload
 * reads the ref afterwards, so it builds on the guest as it is then, not as it was at the tap.
 */
import { IonIcon } from '@ionic/react';
import { add, chevronDown, close } from 'ionicons/icons';
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { BottomSheetUtils } from '../../../core/util/bottom-sheet-utils';
import { describeError } from '../../../core/util/logger';
import { PhotoPickerUtil } from '../../../core/util/photo-picker-util';
import { useSingleFlight } from '../../../core/util/single-flight';
import { ToastUtil } from '../../../core/util/toast-util';
import { BottomActionButton } from '../../../core/widgets/bottom-action-button';
import { BottomSheetPhotoPicker, PhotoPickAction } from '../../../core/widgets/bottom-sheet-photo-picker';
import { type UploadFile, uploadFileFromBlob } from '../../../data/data/upload-file';
import { UploadImageEntity } from '../../../data/data/upload-image-entity';
import { ApiRequest } from '../../../net/api-request';
import { GuestAvatar } from '../../guest/widget/guest-avatar';
import { GuestProfileModel } from '../model/guest-profile-model';
import { OptionKind, showGuestOptionSheet } from './guest-option-sheet';
import {
  canSubmit,
  DEFAULT_RELATIONS,
  fieldsOf,
  type GuestProfileFields,
  guestFromFields,
} from './guest-profile-fields';
import styles from './guest-profile-form.module.css';

/**
 * With showSubmit false the owner gets the guest through onChanged alone, as no save button is
 * rendered.
 */
export interface GuestProfileFormProps {
  readonly initial?: GuestProfileModel;
  /**
   * Called on each publish, also while the name or relation is still empty, so the guest received
   * may not be fit to save. It is not called for the initial guest.
   */
  readonly onChanged: (guest: GuestProfileModel) => void;
  readonly onSubmit?: (guest: GuestProfileModel) => Promise<void>;
  /**
   * Replaces the default chips entirely when given. The texts serve as React keys, so they must be
   * distinct.
   */
  readonly relationCandidates?: readonly string[];
  readonly showSubmit: boolean;
}

type FieldName = keyof GuestProfileFields;

/**
 * The one form in which a guest is entered or changed. It reports the guest after every change and
 * sends nothing but a picked picture; the guest it starts from is taken once, when it is first shown.
 */
export function GuestProfileForm({
  initial,
  onChanged,
  onSubmit,
  relationCandidates,
  showSubmit,
}: GuestProfileFormProps) {
  // The guest and the texts are kept apart because they differ while typing: after "Al " the input
  // still shows the trailing space, whereas the guest's name is "Al". Rendering the input from the
  // guest would swallow the space before the next word could be typed.
  const [_value, setValue] = useState<GuestProfileModel>(() => initial ?? {});
  const [fields, setFields] = useState<GuestProfileFields>(() => fieldsOf(initial ?? {}));
  // The newest values, readable from callbacks that outlive the render they were created in. React
  // keeps the object of the first render; the ones built on later renders are discarded, so
  // changes must be written into latest.current.
  const latest = useRef({ value: _value, fields, onChanged, mounted: true });
  // Refreshed on each render, so that an upload finishing late reports to the owner's present
  // callback.
  latest.current.onChanged = onChanged;
  const formRef = useRef<HTMLDivElement>(null);
  const once = useSingleFlight();

  // The flag is set again on setup because React's strict mode in development runs setup, cleanup
  // and setup on the same ref; without that line the form would count as gone and ignore finished
  // uploads and choices.
  useEffect(() => {
    latest.current.mounted = true;
    return () => {
      latest.current.mounted = false;
    };
  }, []);

  // The ref is written before the state, since a state update becomes visible only with the next
  // render; a second change in the same event must already start from this guest.
  const publish = (next: GuestProfileModel) => {
    latest.current.value = next;
    setValue(next);
    latest.current.onChanged(next);
  };

  // Starts from the ref's texts rather than the rendered ones, so two changes before a render both
  // survive. Choices from sheets and chips pass through here as well, and are therefore trimmed
  // and merged like typed text.
  const setField = (field: FieldName, text: string) => {
    const nextFields = { ...latest.current.fields, [field]: text };
    latest.current.fields = nextFields;
    setFields(nextFields);
    _emit(nextFields);
  };

  const _emit = (nextFields: GuestProfileFields) =>
    publish(guestFromFields(latest.current.value, nextFields));

  // Blurs the focused element only if it lies inside this form; focus elsewhere on the page is
  // left alone.
  const _unfocusAll = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && formRef.current?.contains(active)) active.blur();
  };

  // The empty text stands for "no picture", which is also how _avatarRow reads it.
  const _clearAvatar = () => publish(GuestProfileModel.copyWith(latest.current.value, { avatarUrl: '' }));

  // Reads the picture's bytes before uploading, so an unreadable picture ends with its own message
  // and no request is sent.
  const _uploadAvatarFromEntity = async (picture: UploadFile) => {
    const blob = await picture.bytes().catch(() => undefined);
    if (blob === undefined) {
      ToastUtil.show('获取图片失败');
      return;
    }
    // The guest is read from the ref after this wait, so changes made meanwhile are kept. If the
    // form has been closed by then, the URL is dropped and the owner hears nothing.
    const url = await uploadAvatar(uploadFileFromBlob(picture.name, blob));
    if (url === undefined || !latest.current.mounted) return;
    publish(GuestProfileModel.copyWith(latest.current.value, { avatarUrl: url }));
  };

  const _pickAndUploadAvatar = () => {
    _unfocusAll();
    void BottomSheetUtils.showBottomSheet(
      <BottomSheetPhotoPicker
        onSelected={(action) => {
          void pickPicture(action).then((picture) => picture && _uploadAvatarFromEntity(picture));
        }}
      />,
    );
  };

  // Passes the trimmed text as the present choice, or undefined when there is none. An undefined
  // result leaves the field as it was; a chosen text replaces it, unless the form has gone in the
  // meantime.
  const openOption = async (field: FieldName, kind: OptionKind) => {
    _unfocusAll();
    const current = latest.current.fields[field].trim();
    const chosen = await showGuestOptionSheet(current === '' ? undefined : current, kind);
    if (chosen !== undefined && latest.current.mounted) setField(field, chosen);
  };

  // A press on anything but an input takes the focus away. Inputs are exempt so that moving from
  // one to the next does not blur first.
  const onFormPointerDown = (event: PointerEvent) => {
    if (!(event.target instanceof HTMLInputElement)) _unfocusAll();
  };

  const _input = (field: FieldName, hint: string) => (
    <input
      className={styles.input}
      value={fields[field]}
      placeholder={hint}
      enterKeyHint="done"
      data-testid={`guest-field-${field}`}
      onChange={(event) => setField(field, event.target.value)}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
    />
  );

  const _dropdown = (field: FieldName, kind: OptionKind, hint: string) => (
    <button
      type="button"
      className={styles.picker}
      data-testid={`guest-field-${field}`}
      onClick={() => void openOption(field, kind)}
    >
      <span className={fields[field] === '' ? styles.hint : styles.pickerText}>{fields[field] || hint}</span>
      <IonIcon icon={chevronDown} className={styles.pickerArrow} aria-hidden="true" />
    </button>
  );

  // A chip only fills the relation input, which stays editable. The mark compares exact raw text:
  // typing "朋友" marks that chip, while "朋友 " does not, although the guest gets the trimmed text.
  const _relationChips = () => (
    <div className={styles.chips}>
      {_relations(relationCandidates).map((relation) => (
        <button
          key={relation}
          type="button"
          className={styles.chip}
          data-selected={fields.relation === relation || undefined}
          data-testid="relation-chip"
          onClick={() => setField('relation', relation)}
        >
          {relation}
        </button>
      ))}
    </div>
  );

  const _avatarRow = () => {
    const url = _value.avatarUrl ?? '';
    return (
      <div className={styles.avatarRow}>
        <button
          type="button"
          className={styles.avatarButton}
          data-testid="guest-avatar-pick"
          aria-label="选择头像"
          onClick={_pickAndUploadAvatar}
        >
          {url === '' ? (
            <span className={styles.avatarEmpty}>
              <IonIcon icon={add} className={styles.avatarPlus} aria-hidden="true" />
            </span>
          ) : (
            <GuestAvatar url={url} size={60} />
          )}
        </button>
        {url !== '' && (
          <button
            type="button"
            className={styles.avatarClear}
            data-testid="guest-avatar-clear"
            aria-label="移除头像"
            onClick={_clearAvatar}
          >
            <IonIcon icon={close} className={styles.avatarClearIcon} aria-hidden="true" />
          </button>
        )}
      </div>
    );
  };

  // Whether saving is enabled follows the rendered guest, but the tap sends the one in the ref,
  // which is never older.
  return (
    <div
      className={styles.form}
      ref={formRef}
      onPointerDown={onFormPointerDown}
      data-testid="guest-profile-form"
    >
      <div className={showSubmit ? styles.columnWithSubmit : styles.column}>
        {_fieldLabel('TA的名字', true)}
        {_input('name', '请输入TA的名字')}
        {_fieldLabel('TA的代称', false, 12)}
        {_input('alias', '如破防哥、纯爱哥')}
        {_fieldLabel('TA的头像', false, 16)}
        {_avatarRow()}
        {_fieldLabel('TA是你的', true, 16)}
        {_input('relation', '请选择你们的关系')}
        {_relationChips()}
        {_fieldLabel('TA的性别', true, 16)}
        {_dropdown('gender', OptionKind.gender, '请选择TA的性别')}
        {_fieldLabel('TA的星座', false, 12)}
        {_dropdown('constellation', OptionKind.zodiac, '请选择TA的星座')}
        {_fieldLabel('TA的MBTI', false, 12)}
        {_dropdown('mbti', OptionKind.mbti, '请选择TA的MBTI')}
      </div>
      {showSubmit && (
        <div className={styles.submitBar}>
          <BottomActionButton
            text="保存"
            height={48}
            radius={25}
            fontSize={15}
            fontWeight={500}
            enabled={canSubmit(_value)}
            onTap={() => once(() => onSubmit?.(latest.current.value))}
            testId="guest-save"
          />
        </div>
      )}
    </div>
  );
}

/**
 * Only a missing list falls back to the defaults; an empty one shows no chips.
 */
function _relations(candidates: readonly string[] | undefined): readonly string[] {
  return candidates ?? DEFAULT_RELATIONS;
}

/**
 * The star is a visual mark and checks nothing. The gap is a multiple of the --dh style variable,
 * so 16 becomes calc(16 * var(--dh)).
 */
function _fieldLabel(text: string, required: boolean, gapAbove = 12) {
  return (
    <div className={styles.label} style={{ marginTop: `calc(${gapAbove} * var(--dh))` }}>
      {text}
      {required && <span className={styles.required}>*</span>}
    </div>
  );
}

/**
 * The gallery gives a list, of which the first picture is used; an empty or missing list yields
 * undefined, and the caller then uploads nothing.
 */
async function pickPicture(action: PhotoPickAction): Promise<UploadFile | undefined> {
  if (action === PhotoPickAction.camera) return PhotoPickerUtil.pickFromCamera();
  if (action === PhotoPickAction.gallery) return (await PhotoPickerUtil.pickFromGallery())?.[0];
  return undefined;
}

/** Uploads under the blocking overlay, closed whatever happens; the URL, or none after a toast. */
async function uploadAvatar(file: UploadFile): Promise<string | undefined> {
  // The finally block closes the overlay on the early return of the catch as well, so no path
  // leaves the form blocked.
  const loading = ToastUtil.showLoading('上传中...');
  let answer: Awaited<ReturnType<typeof ApiRequest.upload>>;
  try {
    answer = await ApiRequest.upload(file);
  } catch (error) {
    ToastUtil.show(`上传失败：${describeError(error)}`);
    return undefined;
  } finally {
    loading.dismiss();
  }
  // An answer that arrives can still be a refusal: any code other than 0 shows the service's
  // message and leaves the guest's avatar unchanged.
  if (answer.code !== 0) {
    ToastUtil.show(`上传失败：${answer.message ?? ''}`);
    return undefined;
  }
  let url: string | undefined;
  try {
    url = UploadImageEntity.urlOf(answer.data);
  } catch {
    return undefined;
  }
  if (!url) {
    ToastUtil.show('上传返回空地址');
    return undefined;
  }
  return url;
}
