import { beforeEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';

// Ionic asks for media queries that jsdom does not implement.
if (typeof window !== 'undefined' && !window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }),
  });
}
if (typeof window !== 'undefined') setupIonicReact({ mode: 'md' });

// Every test starts with a fresh registry of the app's services. Loaded here, after the test
// file, so that the file's module mocks apply to the services.
// Files that run under Node (the survey-wall library, the sandbox) use none of them.
if (typeof window !== 'undefined') {
  beforeEach(async () => {
    const { resetServices } = await import('./src/testing/services');
    resetServices();
  });
}
