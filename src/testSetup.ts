import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(cleanup);

// The finds and waits wait for a state; on a busy machine it only comes later, so they wait long.
configure({ asyncUtilTimeout: 10_000 });
