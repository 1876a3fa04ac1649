import type { AppExitModule } from './types';

// A page cannot end its browser; closing the window works where the app was opened as one,
// elsewhere the page is left blank so the app has visibly stopped.
export const AppExit = {
  exit: () => {
    window.close();
    document.body.innerHTML = '';
  },
} satisfies AppExitModule;
