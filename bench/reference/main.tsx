// The launch benchmark's yardstick: a plain Ionic React page that shows 25 list items read from a
// JSON file, with nothing of the app in it (no database, no translations, no registry).
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface ListEntry {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
}

setupIonicReact();

function ReferenceList() {
  const [entries, setEntries] = useState<readonly ListEntry[]>([]);
  useEffect(() => {
    void fetch('items.json')
      .then((response) => response.json() as Promise<ListEntry[]>)
      .then(setEntries);
  }, []);
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Reference</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {entries.map((entry) => (
            <IonItem key={entry.id} className="reference-item">
              <IonLabel>
                <h2>{entry.title}</h2>
                <p>{entry.subtitle}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonApp>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<ReferenceList />);
