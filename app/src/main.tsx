import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

// The start-up script runs in two tasks with the browser free in between: first the libraries (React,
// Ionic's runtime and components), then the app's own code. Run as one, it held a slow phone for longer
// than a tap may wait. The app's code is fetched along with this file (the page preloads it).
// The navigation layer handles Android's back button itself (overlay first, then page).
setupIonicReact({ mode: 'md', hardwareBackButton: false });
const element = document.getElementById('root');
if (!element) throw new Error('index.html has no #root');
const root = createRoot(element);

// Not a top-level await: the libraries' file imports this one back, and would wait on it for ever.
setTimeout(() => void import('./root/start').then(({ startApp }) => startApp(root)), 0);
