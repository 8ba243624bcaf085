import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

/** How a page wants the status bar: "dark" icons for light backgrounds, "light" icons for dark ones. */
export type SystemUiOverlayStyle = 'dark' | 'light';

interface Claim {
  readonly id: number;
  readonly layerKey: string;
  readonly depth: number;
  readonly style: SystemUiOverlayStyle;
}

let claims: Claim[] = [];
/** Pages drawn outside the page stack (the start-up gates) claim this layer. */
export const ROOT_LAYER = 'root';

let topLayerKey = ROOT_LAYER;
let applied: SystemUiOverlayStyle | undefined;
let nextId = 0;

/**
 * Pages nest (the device-login page embeds the home page); the innermost page of the top layer decides.
 * Returns the function that withdraws the claim.
 */
export function claimSystemBarStyle(
  layerKey: string,
  depth: number,
  style: SystemUiOverlayStyle,
): () => void {
  nextId += 1;
  const claim: Claim = { id: nextId, layerKey, depth, style };
  claims = [...claims, claim];
  applyStyle();
  return () => {
    claims = claims.filter((other) => other.id !== claim.id);
    applyStyle();
  };
}

export function setTopLayer(layerKey: string): void {
  topLayerKey = layerKey;
  applyStyle();
}

function applyStyle(): void {
  const winner = claims
    .filter((claim) => claim.layerKey === topLayerKey)
    .reduce<Claim | undefined>(
      (best, claim) => (!best || claim.depth >= best.depth ? claim : best),
      undefined,
    );
  if (!winner || winner.style === applied) return;
  applied = winner.style;
  if (!Capacitor.isNativePlatform()) return;
  // The platform names styles by background: a light background wants dark icons.
  void SystemBars.setStyle({ style: winner.style === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark });
}
