import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetScreenDrawingForTest } from '../utils/whenIdle';
import { watchFrames } from './frames';

// `waitFor` and `findBy…` wait for promises to settle and modules to load: on a busy machine that
// can take seconds. Work staged over frames or idle moments is not waited for: see `drawStaged`.
configure({ asyncUtilTimeout: 10_000 });
watchFrames();

// A fake clock dropped at a test's end can take a pushed screen's frame with it.
afterEach(() => resetScreenDrawingForTest());
