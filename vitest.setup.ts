import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installMemoryPlatform } from './App/Core/Platform/memory';

// Every unit test starts on fresh in-memory device facilities.
beforeEach(() => {
  installMemoryPlatform();
});
afterEach(() => cleanup());
