// The bare page of the first-screen benchmark: Ionic React with one page that shows the app's logo.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import logo from '../../../src/ui/screen/assets/logo_colored.svg';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <img src={logo} alt="" style={{ display: 'block', width: 160, margin: '40vh auto 0' }} />
      </IonContent>
    </IonPage>
  </IonApp>,
);
