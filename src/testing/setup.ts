import { afterEach } from 'vitest';
import { live } from './live';

// Every harness a test started is closed and checked, whether or not the test disposed it.
afterEach(() => live.disposeAll());
