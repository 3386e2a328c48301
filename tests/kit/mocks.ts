// The service's calls, real but for the named ones, which become bare jest.fn()s for the test
// to answer: `jest.mock('<…>/service/api', () => jest.requireActual('<…>/kit/mocks').apiWith('login'))`.
export function apiWith(...names: string[]): object {
  return {
    ...jest.requireActual('../../service/api'),
    ...Object.fromEntries(names.map((name) => [name, jest.fn()])),
  };
}
