// Where the web export keeps the code reader's WebAssembly: under the export's assets, named by the first
// half of its SHA-256, so the file is cached for good and a new reader gets a new name.

/** The folder of the export, and of the page's origin, that holds the file. */
export const SCANNER_WASM_FOLDER = 'assets';

/** The file's name for the reader whose SHA-256 (hex) is given. */
export function scannerWasmName(sha256: string): string {
  if (!/^[0-9a-f]{64}$/.test(sha256)) throw new Error('The code reader names no SHA-256 of its WebAssembly');
  return `zxing_reader.${sha256.slice(0, 32)}.wasm`;
}
