import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { pageHistorySettled } from './pageHistory';

// A wait ends as soon as what it waits for holds; its limit is only what a
// busy machine may need before that is a fault (the default second is not).
configure({ asyncUtilTimeout: 5_000 });

afterEach(async () => {
  cleanup();
  await pageHistorySettled();
});
