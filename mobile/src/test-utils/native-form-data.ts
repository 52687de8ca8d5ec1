/**
 * The app sends multipart forms through React Native's FormData, whose file
 * parts are `{ uri, name, type }` records. Jest runs on Node, whose FormData
 * would turn those into "[object Object]"; `useNativeFormData()` puts React
 * Native's class in its place for the tests of one file, and `partsOf(body)`
 * lists what such a form would send.
 */
type NativePart = { string?: string; uri?: string; type?: string; fieldName: string; headers: Record<string, string> };
type NativeFormDataClass = new () => { append(name: string, value: unknown): void; getParts(): NativePart[] };

// React Native ships this module without type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NativeFormData = require('react-native/Libraries/Network/FormData').default as NativeFormDataClass;

export type SentPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; filename: string | undefined; type: string | undefined } };

export function useNativeFormData(): void {
  const nodeFormData = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = NativeFormData as unknown as typeof FormData;
  });
  afterAll(() => {
    globalThis.FormData = nodeFormData;
  });
}

/** The parts a React Native FormData holds, in order, as the server would receive them. */
export function partsOf(body: unknown): SentPart[] {
  if (!(body instanceof NativeFormData)) throw new Error('The request body is not a React Native FormData');
  return body.getParts().map((part) => {
    if (part.string !== undefined) return { name: part.fieldName, value: part.string };
    const filename = /filename="([^"]*)"/.exec(part.headers['content-disposition'] ?? '')?.[1];
    return {
      name: part.fieldName,
      file: {
        uri: part.uri ?? '',
        filename: filename === undefined ? undefined : decodeURIComponent(filename),
        type: part.headers['content-type'],
      },
    };
  });
}
