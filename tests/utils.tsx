import type { ReactElement, ReactNode } from 'react';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationProvider } from '../components/banner';
import type { Farmer } from '../domain/records';
import type { AuthResult } from '../service/api';

export { aBatch, aDetection, anImage } from './state/fixtures';

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <NotificationProvider>{children}</NotificationProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Providers, ...options });
}

export function aFarmer(overrides: Partial<Farmer> = {}): Farmer {
  return {
    id: 'f1',
    fullName: 'Awa Koné',
    phone: '0700000001',
    mustChangePassword: false,
    ...overrides,
  };
}

export function anAuthResult(user: Partial<Farmer> = {}, token = 'jeton-de-test'): AuthResult {
  return { token, user: aFarmer(user) };
}

// A promise that the test settles by hand, to hold an answer while something else happens.
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const MAX_TURNS = 200;

// Lets pending answers and what follows them run, without moving the clock, until `check`
// passes (it throws or returns false while the awaited state is not there yet).
export async function flushUntil(check: () => unknown): Promise<void> {
  let failure: unknown = new Error('flushUntil: the awaited condition never held');
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    try {
      if (check() !== false) return;
    } catch (error) {
      failure = error;
    }
    await act(async () => {
      await Promise.resolve();
    });
  }
  throw failure;
}

// Outside React (real timers): every promise chain already pending has run once the next
// task comes.
export function afterPendingPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// Runs every pending answer to its end, for a test that shows that nothing more happens.
export async function flushAll(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < MAX_TURNS; turn += 1) await Promise.resolve();
  });
}
