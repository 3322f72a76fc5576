// The cold-start baseline: the smallest Ionic React page with one input, built with the app's
// own build settings. What the app's login page takes beyond this is the app's own doing.
import { IonApp, IonContent, IonInput, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div className="ion-page">
      <IonContent>
        <IonInput placeholder="请输入账号" />
      </IonContent>
    </div>
  </IonApp>,
);
