/*
 * Gathers the app's own utilities, a few sample sheets and the harnesses of the single features
 * into one object and puts it on the window, where browser flows call it. Most entries pass
 * straight through to app code, so a flow drives the same overlays, navigation and requests as the
 * app does. The sheets defined here give the bottom sheet known content to measure, tap or type
 * into. The root scope is known only at run time, so it is joined to the rest when the harness is
 * exposed.
 */
import { HARNESS_BUTTON } from './harness-button';
import './create-harness';
import { useState } from 'react';
import { NavigationService } from '../../src/core/navigation-service';
import { BottomSheetUtils } from '../../src/core/util/bottom-sheet-utils';
import { OrluneDialogUtil } from '../../src/core/util/orlune-dialog-util';
import { useOverlayClose } from '../../src/core/util/overlay-close-context';
import { PhotoPickerUtil } from '../../src/core/util/photo-picker-util';
import { OverlayLoading, SnackBar, ToastUtil } from '../../src/core/util/toast-util';
import { BottomActionButton } from '../../src/core/widgets/bottom-action-button';
import { BottomSheetPhotoPicker, PhotoPickAction } from '../../src/core/widgets/bottom-sheet-photo-picker';
import { GradientHeaderBar } from '../../src/core/widgets/gradient-header-bar';
import { uploadFileFromBlob } from '../../src/data/data/upload-file';
import { ChatDao } from '../../src/features/chat/db/chat-dao';
import { multiLoginKitWeb } from '../../src/multi_login_kit/multi-login-kit-web';
import { AppRouter, appRoutes, routerProvider } from '../../src/navigation/app-router';
import { WebRoutes } from '../../src/navigation/web-route';
import { ApiRequest } from '../../src/net/api-request';
import { type AppScope, overrideWithValue, type ProviderOverride } from '../../src/providers/app-scope';
import { chatHarness } from './chat-harness';
import { dialogHarness } from './dialog-harness';
import { guestHarness } from './guest-harness';
import { homeHarness } from './home-harness';
import { lifecycleProbe, lifecycleProbeRoute } from './lifecycle-probe-page';

/**
 * The test build's entry to the shared screen parts, for flows that no page of the app opens yet.
 * It is imported only when the build is made for the browser flows.
 */
function TallContent({ fraction }: { readonly fraction: number }) {
  // The fraction counts screen heights, not the height of the sheet: 0.5 asks for half a screen
  // and 1.5 for more than fits on one. The two texts have marks of their own for telling which end
  // is in view.
  return (
    <div
      data-testid="tall-content"
      style={{ height: `calc(${fraction} * var(--screen-height))`, background: '#fafafa' }}
    >
      <div style={{ padding: 16 }}>内容顶部</div>
      <div style={{ position: 'absolute', bottom: 0, padding: 16 }} data-testid="tall-content-end">
        内容底部
      </div>
    </div>
  );
}

/**
 * The value given to close is the sheet's result, and it must stay a string to fit the type that
 * showResultSheet declares.
 */
function ResultSheet() {
  const close = useOverlayClose();
  return (
    <div style={{ padding: 24 }}>
      <button type="button" style={HARNESS_BUTTON} data-testid="sheet-result" onClick={() => close('chosen')}>
        选择
      </button>
    </div>
  );
}

/**
 * The fixed 220 px block keeps the input low in the sheet, below other content, instead of at its
 * top edge.
 */
function InputSheet() {
  return (
    <div style={{ padding: 16 }}>
      <div style={{ height: 220, background: '#f0f0f0' }}>表单</div>
      <input
        data-testid="sheet-input"
        placeholder="输入"
        style={{ width: '100%', height: 40, fontSize: 16 }}
      />
    </div>
  );
}

/**
 * The enabled and the disabled button raise the same counter, so a disabled button that still
 * passed on its tap would show in the number. After one tap on each, the counter must read 1, not
 * 2. The long text in a 200 px button and the gradient button do nothing when tapped; they are
 * there for their looks.
 */
function ButtonsSheet() {
  const [taps, setTaps] = useState(0);
  return (
    <div
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      data-testid="buttons-sheet"
    >
      <GradientHeaderBar title="标题居中" showBack={false} />
      <BottomActionButton
        text="启用按钮"
        height={48}
        onTap={() => setTaps((count) => count + 1)}
        testId="button-enabled"
      />
      <BottomActionButton
        text="禁用按钮"
        height={48}
        enabled={false}
        onTap={() => setTaps((count) => count + 1)}
        testId="button-disabled"
      />
      <BottomActionButton
        text="这是一个非常非常非常非常非常非常非常长的按钮文字"
        height={48}
        width={200}
        picture={
          <span
            data-testid="button-picture"
            style={{ display: 'inline-block', width: 20, height: 20, background: '#ff776f' }}
          />
        }
        onTap={() => undefined}
        testId="button-long"
      />
      <BottomActionButton
        text="渐变按钮"
        height={48}
        gradient="linear-gradient(90deg, #ff776f, #8a6cff)"
        onTap={() => undefined}
        testId="button-gradient"
      />
      <div data-testid="button-taps">{taps}</div>
    </div>
  );
}

const harness = {
  guests: guestHarness,
  home: homeHarness,
  chat: chatHarness,
  lifecycleProbe,
  dialogs: dialogHarness,
  WebRoutes,
  /** The browser's stand-in for WeChat: `simulate`, `resetSimulation`, `calls`. */
  weChat: multiLoginKitWeb,
  ToastUtil,
  SnackBar,
  OverlayLoading,
  OrluneDialogUtil,
  NavigationService,
  /** The rows of a guest's assistant chat, as "role_code:content", oldest first. */
  readChatRows: async (guestId: string) =>
    (await new ChatDao().getMessagesByGuest(guestId)).map((row) => `${row.roleCode}:${row.content}`),
  /** `ApiRequest.upload` of a small PNG; the envelope it answers with. */
  async upload(name: string) {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const entity = await ApiRequest.upload(uploadFileFromBlob(name, new Blob([png])));
    return { code: entity.code, message: entity.message, data: entity.data };
  },
  // The push is not awaited, because its promise may stay open as long as the page does; a flow
  // waits for the page itself instead.
  openWeb(extra: Record<string, unknown>) {
    void NavigationService.instance.pushNamed('web', extra);
  },
  showTallSheet(fraction: number) {
    return BottomSheetUtils.showBottomSheet(<TallContent fraction={fraction} />);
  },
  showResultSheet() {
    return BottomSheetUtils.showBottomSheet<string>(<ResultSheet />);
  },
  showInputSheet() {
    return BottomSheetUtils.showBottomSheet(<InputSheet />);
  },
  showButtonsSheet() {
    return BottomSheetUtils.showBottomSheet(<ButtonsSheet />);
  },
  // Gives back names rather than files, since a plain string passes unchanged from the page to the
  // test, which a File object does not.
  async pickImages(maxCount: number) {
    const files = await PhotoPickerUtil.pickImagesFromGallery(maxCount);
    return files.map((file) => file.name);
  },
  /** The avatar road: the action sheet, then the picker it chose. */
  pickWithActionSheet() {
    // The promise is settled by the choice and not by the sheet's closing, so it stays pending
    // until onSelected runs. Only the gallery action goes on to a picker; any other action
    // resolves at once with no picked files.
    return new Promise<{ action: PhotoPickAction; picked: string[] | undefined }>((resolve) => {
      const onSelected = async (action: PhotoPickAction) => {
        if (action === PhotoPickAction.gallery) {
          const picked = await PhotoPickerUtil.pickFromGallery();
          // The optional call keeps a picker that gave nothing (undefined) apart from one that
          // gave an empty list.
          resolve({ action, picked: picked?.map((file) => file.name) });
        } else resolve({ action, picked: undefined });
      };
      void BottomSheetUtils.showBottomSheet(<BottomSheetPhotoPicker onSelected={onSelected} />);
    });
  },
  confirm(title: string, content: string) {
    return OrluneDialogUtil.showConfirmDialog({ title, content, confirmText: '确定' });
  },
  // The loading is dismissed by the handle it was opened with, and before the promise resolves, so
  // a flow that awaits this continues only after the dismissal has been asked for. The time runs
  // from the moment the loading was requested.
  showLoadingFor(ms: number, text: string) {
    const loading = ToastUtil.showLoading(text);
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        ToastUtil.dismiss(loading);
        resolve();
      }, ms),
    );
  },
};

/**
 * The scope is added in the type alone, since the constant above is built when the module loads,
 * before any scope exists.
 */
type Harness = typeof harness & { readonly scope: AppScope };

/**
 * Gives the specs typed access to the harness inside page.evaluate. The property is not optional,
 * so the type does not tell whether exposeHarness has run yet; it must have, before a flow uses
 * it.
 */
declare global {
  interface Window {
    orluneTest: Harness;
  }
}

/** The test build's router: the app's routes plus the pages only the flows open. */
export const harnessOverrides: readonly ProviderOverride[] = [
  overrideWithValue(routerProvider, new AppRouter([...appRoutes, lifecycleProbeRoute])),
];

/** Puts the harness on the window, with the app's root scope for flows that read or drive its holders. */
export function exposeHarness(scope: AppScope): void {
  // Spreads into a new object and leaves the constant without a scope. The copy is shallow: the
  // feature harnesses and utilities on the window are the same objects the module holds. A second
  // call replaces the whole entry, including its scope.
  window.orluneTest = { ...harness, scope };
}
