import { type CSSProperties, createContext, type ReactNode, useContext, useEffect } from 'react';
import { usePageLayer } from '../../navigation/page-layer-context';
import { argb } from '../theme/color';
import styles from './base-page.module.css';
import { claimSystemBarStyle, ROOT_LAYER, type SystemUiOverlayStyle } from './system-bar-style';

const DEFAULT_BACKGROUND = argb(0xffebebeb);

export interface BasePageProps {
  /** Status-bar icons while the page is shown; dark icons by default (for light backgrounds). */
  readonly systemUiOverlayStyle?: SystemUiOverlayStyle;
  /** False gives the bare body: no scaffold, app bar or background colour. */
  readonly useScaffold?: boolean;
  readonly backGroundColor?: string;
  readonly appBar?: ReactNode;
  readonly children: ReactNode;
  readonly testId?: string;
}

const PageDepthContext = createContext(0);

/**
 * The frame of every page: the status-bar style, and either a scaffold (app bar, background colour,
 * body) or the bare body. The body is inset from the left and right safe areas only.
 */
export function BasePage({
  systemUiOverlayStyle = 'dark',
  useScaffold = true,
  backGroundColor = DEFAULT_BACKGROUND,
  appBar,
  children,
  testId,
}: BasePageProps) {
  const layer = usePageLayer();
  const depth = useContext(PageDepthContext) + 1;
  const layerKey = layer?.key ?? ROOT_LAYER;
  const seeThrough = layer?.seeThrough || undefined;

  useEffect(
    () => claimSystemBarStyle(layerKey, depth, systemUiOverlayStyle),
    [layerKey, depth, systemUiOverlayStyle],
  );

  const body = <div className={styles.safeBody}>{children}</div>;
  if (!useScaffold) {
    return (
      <PageDepthContext.Provider value={depth}>
        <div className={styles.bare} data-testid={testId} data-page-see-through={seeThrough}>
          {body}
        </div>
      </PageDepthContext.Provider>
    );
  }
  const scaffoldStyle: CSSProperties = { background: backGroundColor };
  return (
    <PageDepthContext.Provider value={depth}>
      <div
        className={styles.scaffold}
        style={scaffoldStyle}
        data-testid={testId}
        data-page-see-through={seeThrough}
      >
        {appBar}
        {body}
      </div>
    </PageDepthContext.Provider>
  );
}
