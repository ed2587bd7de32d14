import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './common/Global';
import { settings } from './config/settings';
import { ErrorBoundary } from './navigation/ErrorBoundary';
import { tdInit } from './platform/analytics';
import { lockPortrait } from './platform/orientation';
import { setTransparentStatusBar } from './platform/statusBar';
import { MyApp } from './routes/MyApp';
import { withoutIterationListener } from './utils/rootListeners';

void lockPortrait();
tdInit(settings.talkingDataAppId, 'theChannel');

// The UI starts only once the session is loaded, whatever became of the refresh.
const ready = Global.init().catch((e) => console.error('session init failed', e));
void setTransparentStatusBar();

void ready.then(() => {
  const root = createRoot(withoutIterationListener(document.getElementById('root')!));
  // As a transition the first render yields to the browser every few milliseconds instead of holding
  // the main thread for the whole tree; the written-in first screen stays up meanwhile.
  startTransition(() => {
    root.render(
      <StrictMode>
        <ErrorBoundary>
          <MyApp />
        </ErrorBoundary>
      </StrictMode>,
    );
  });
});
