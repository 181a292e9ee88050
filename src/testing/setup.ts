import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { snackBarState } from '../helpers/SnackBarHelper';

afterEach(() => {
  cleanup();
  if (snackBarState.current) snackBarState.dismiss(snackBarState.current.id);
});
