import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { clearToasts } from './App/Core/Components/Toast';
import { installMemoryPlatform } from './App/Core/Platform/memory';

// Every unit test starts on fresh in-memory device facilities.
beforeEach(() => {
  installMemoryPlatform();
});
afterEach(() => {
  cleanup();
  // A toast still showing would keep an identical one of the next test from showing.
  clearToasts();
});
