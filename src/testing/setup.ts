import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { snackBarState } from '../shared/ui/SnackBarHelper';

afterEach(() => {
  cleanup();
  if (snackBarState.current) snackBarState.dismiss(snackBarState.current.id);
});

// The app fetches the message bar's code when idle; screen tests have it from the start, so that a
// bar appears within the usual wait however busy the machine is.
beforeAll(async () => {
  if (typeof window !== 'undefined') await (await import('../shared/ui/SnackBarHost')).preloadSnackBar();
});
