/*
 * Renders components inside the providers they expect and builds farmer and sign-in data, while
 * passing on the record builders and flushing helpers so that tests can import them from one
 * place.
 */
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationProvider } from '../../components/banner';
import type { Farmer } from '../../domain/records';
import type { AuthResult } from '../../service/api';

export { aBatch, aDetection, anImage } from './fixtures';
export * from './flush';

/**
 * Given these at the start, SafeAreaProvider draws its children at once instead of waiting for a
 * native measurement.
 */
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

/**
 * The type leaves out wrapper because options are spread last and would replace the providers.
 */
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
