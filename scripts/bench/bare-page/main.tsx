/*
 * Mounts one static Ionic page with fixed text, no router, state or handlers. The mode is set
 * before the first render, so the components start out in the `md` style.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';

/** The yardstick of the first-paint bench: the smallest Ionic React page with a title and two buttons. */
setupIonicReact({ mode: 'md' });
const container = document.getElementById('root');
// A page without the element fails here with a clear message instead of inside `createRoot`.
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>隐私政策</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton expand="block">同意并进入</IonButton>
        <IonButton expand="block" fill="clear">
          不同意,退出
        </IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
