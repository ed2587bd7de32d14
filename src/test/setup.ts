import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { resetScreenDrawingForTest } from '../utils/whenIdle';

// A fake clock dropped at a test's end can take a pushed screen's frame with it.
afterEach(() => resetScreenDrawingForTest());
