import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './theme/units.css';
import { App } from './App';

setupIonicReact({ mode: 'ios' });

createRoot(document.getElementById('root')!).render(<App />);
