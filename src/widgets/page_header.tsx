// The app bar of a pushed page: the back button, the title, and what the page adds at the bar's
// right end or in toolbars below it (a search field).
import { IonBackButton } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/page_parts';
import type { ReactNode } from 'react';

export interface PageHeaderProps {
  title: ReactNode;
  /** The back button's label; without it, the app-wide "返回". */
  backText?: string;
  /** Buttons at the right end of the bar. */
  end?: ReactNode;
  /** Toolbars below the bar. */
  children?: ReactNode;
}

export function PageHeader({ title, backText, end, children }: PageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text={backText} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
