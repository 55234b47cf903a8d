import { createMemoryStorage } from './memoryStorage';
import type { KeyValueStorage } from './storage.types';

// The browser build is a development and test target with no protected store: tokens live in
// sessionStorage, so they are gone when the tab closes, and never in localStorage.
function sessionStore(): Storage | null {
  try {
    return (globalThis as { sessionStorage?: Storage }).sessionStorage ?? null;
  } catch {
    return null;
  }
}

const fallback = createMemoryStorage();

export const secureStorage: KeyValueStorage = {
  getItem: (key) => {
    const s = sessionStore();
    return s ? Promise.resolve(s.getItem(key)) : fallback.getItem(key);
  },
  setItem: (key, value) => {
    const s = sessionStore();
    if (!s) return fallback.setItem(key, value);
    s.setItem(key, value);
    return Promise.resolve();
  },
  removeItem: (key) => {
    const s = sessionStore();
    if (!s) return fallback.removeItem(key);
    s.removeItem(key);
    return Promise.resolve();
  },
};
