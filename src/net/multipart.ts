export interface MultipartFile {
  /** Local address of the file (a file:// path on a device, a blob: or data: address on the web). */
  uri: string;
  type: string;
  name: string;
}

export type MultipartPart = { name: string; value: string } | { name: string; file: MultipartFile };

export type ReadFile = (uri: string) => Promise<Blob>;

/**
 * Builds the form in the order of the parts. React Native's FormData takes a file
 * descriptor; a browser needs the bytes, which `readFile` supplies.
 */
export async function buildFormData(
  parts: readonly MultipartPart[],
  readFile?: ReadFile,
): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else if (readFile) {
      const blob = await readFile(part.file.uri);
      form.append(part.name, new Blob([blob], { type: part.file.type }), part.file.name);
    } else {
      form.append(part.name, part.file as unknown as Blob);
    }
  }
  return form;
}

/** Reads a picked file's bytes in the browser build. */
export const readFileWithFetch: ReadFile = async (uri) => (await fetch(uri)).blob();
