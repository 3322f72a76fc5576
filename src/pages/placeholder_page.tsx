// Stands in for a screen that is not written yet, with the screen's own title.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
