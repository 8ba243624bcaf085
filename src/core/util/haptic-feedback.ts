import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A light haptic tick; devices without a vibrator simply do nothing. */
export function lightImpact(): void {
  void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
}
