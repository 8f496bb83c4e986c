/**
 * Puts in place, for the tests of one file, what a phone's JavaScript runs: Expo's fetch and React Native's
 * FormData with Expo's patch (jest-expo keeps Node's and leaves the patch out). The file itself mocks
 * `expo/src/winter/fetch/ExpoFetchModule` with `./expoFetchModule`, the native half.
 */
export function withPhoneFetch(): void {
  const before = { fetch: globalThis.fetch, FormData: globalThis.FormData };
  beforeAll(() => {
    const RNFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
    const { installFormDataPatch } = jest.requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData');
    installFormDataPatch(RNFormData);
    const { fetch } = jest.requireActual<typeof import('expo/src/winter/fetch/fetch')>('expo/src/winter/fetch/fetch');
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    globalThis.FormData = RNFormData;
  });
  afterAll(() => {
    globalThis.fetch = before.fetch;
    globalThis.FormData = before.FormData;
  });
}
