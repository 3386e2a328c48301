// Stands in for platform/storage: the phone's secure store as a map that the test fills and
// reads. Mock with `jest.mock('<…>/platform/storage', () => jest.requireActual('<…>/kit/memoryStorage'))`
// and import `kept` from here: both are the same module.
export const kept = new Map<string, string>();

export const readSecure = jest.fn(async (key: string) => kept.get(key) ?? null);
export const writeSecure = jest.fn(async (key: string, value: string) => void kept.set(key, value));
export const removeSecure = jest.fn(async (key: string) => void kept.delete(key));
