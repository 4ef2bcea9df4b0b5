import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { clearDebugLog, setDebugSink } from './platform/debug_log';
import { resetValues } from './constants/values';

// Unit tests read the debug log through loggedLines(); keep the console quiet.
setDebugSink(() => {});

afterEach(() => {
  cleanup();
  clearDebugLog();
  resetValues();
});
