import { BasePage } from '../../core/widgets/base-page';
import styles from './orlune-home-page.module.css';

export interface OrluneHomePageProps {
  readonly tab: number;
}

/** The home page comes with the guests; until then this page says so. */
export function OrluneHomePage({ tab }: OrluneHomePageProps) {
  return (
    <BasePage useScaffold={false} testId="home-page">
      <div className={styles.placeholder} data-tab={tab}>
        首页即将开放
      </div>
    </BasePage>
  );
}
