import { afterAll, beforeAll } from 'vitest';
import { startFileSandbox, stopFileSandbox } from './browser';

// Run before every end-to-end file: the file gets a sandbox server (port and data) of its own, so
// files run side by side and a file's changes are never found by another.
beforeAll(startFileSandbox);
afterAll(stopFileSandbox);
