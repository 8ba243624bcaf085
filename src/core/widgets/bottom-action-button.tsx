/*
 * Renders a button whose looks and behaviour hang on two separate conditions: `enabled` picks the
 * colours, while `active`, which also needs an `onTap`, decides whether presses and the ripple
 * work. Pointer events feed one pressed flag, which reaches the stylesheet as `data-pressed`.
 * Sizes pass through the design-unit helpers and colours through `fill` and the label style.
 */
import { IonRippleEffect } from '@ionic/react';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { argb, withOpacity } from '../theme/color';
import { dh, dr, dw, sp } from '../theme/design-units';
import { lightImpact } from '../util/haptic-feedback';
import styles from './bottom-action-button.module.css';

/** Where the picture stands; the only placement in use puts it before the text. */
export type IconPlacement = 'start';

export interface BottomActionButtonProps {
  readonly text: string;
  /**
   * Without a handler the button is inert but keeps its enabled colours.
   */
  readonly onTap?: () => void;
  readonly enabled?: boolean;
  /** Design units; absent means as wide as the slot allows. */
  readonly width?: number;
  /** Design units, scaled by the height factor. */
  readonly height: number;
  readonly radius?: number;
  readonly picture?: ReactNode;
  readonly iconPlacement?: IconPlacement;
  /**
   * 0xAARRGGBB; the top byte is the alpha that the disabled look scales down.
   */
  readonly backgroundColor?: number;
  /** A CSS gradient, used instead of the colour only while enabled. */
  readonly gradient?: string;
  readonly textColor?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly testId?: string;
}

/** The app's pressable pill button: normal, pressed (scaled, white overlay, haptic tick) and disabled looks. */
export function BottomActionButton({
  text,
  onTap,
  enabled = true,
  width,
  height,
  radius = 25,
  picture,
  backgroundColor = 0xff000000,
  gradient,
  textColor = 0xffffffff,
  fontSize = 15,
  fontWeight = 500,
  testId,
}: BottomActionButtonProps) {
  const [pressed, setPressedFlag] = useState(false);
  const active = enabled && onTap !== undefined;

  const setPressed = (value: boolean) => {
    // Pointer up, cancel and leave can follow one another for a single press, so a repeated value
    // is dropped here. The haptic tick therefore comes once per press and not on release.
    if (!enabled || value === pressed) return;
    setPressedFlag(value);
    if (value) lightImpact();
  };

  const boxStyle: CSSProperties = {
    width: width === undefined ? '100%' : dw(width),
    height: dh(height),
    borderRadius: dr(radius),
    background: fill(enabled, backgroundColor, gradient),
  };
  // Fading respects the colour's own alpha: 0xffffffff gives 0.5 * 255 / 255 = 0.5, and an alpha
  // of 0x80 gives about 0.25. `>>>` keeps the shift unsigned; with `>>` an alpha of 0xff would
  // come out as -1. The row's 0.3 opacity then applies on top of this.
  const labelStyle: CSSProperties = {
    color: enabled ? argb(textColor) : withOpacity(textColor, 0.5 * ((textColor >>> 24) / 255)),
    fontSize: sp(fontSize),
    fontWeight,
  };

  return (
    <div className={styles.slot}>
      <button
        type="button"
        className={`${styles.button} ${active ? 'ion-activatable' : ''}`}
        style={boxStyle}
        data-testid={testId}
        data-pressed={pressed || undefined}
        disabled={!active}
        aria-disabled={!enabled}
        onClick={active ? onTap : undefined}
        onPointerDown={active ? () => setPressed(true) : undefined}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
      >
        <span className={styles.row} style={{ opacity: enabled ? 1 : 0.3 }}>
          {picture !== undefined && <span className={styles.picture}>{picture}</span>}
          <span className={styles.label} style={labelStyle}>
            {text}
          </span>
        </span>
        {active && <IonRippleEffect className={styles.ripple} />}
      </button>
    </div>
  );
}

/**
 * A gradient wins over the colour. Disabled, a gradient button turns fully transparent, while a
 * plain one keeps its colour at 0.3 of its alpha.
 */
function fill(enabled: boolean, color: number, gradient: string | undefined): string {
  if (gradient !== undefined) return enabled ? gradient : 'transparent';
  return enabled ? argb(color) : withOpacity(color, 0.3 * ((color >>> 24) / 255));
}
