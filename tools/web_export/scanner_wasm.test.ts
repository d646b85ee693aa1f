/*
 * Runs the copy of the WebAssembly reader into a temporary export folder, once with the installed
 * decoder's real file and once with a file whose hash cannot match.
 */
import * as crypto from 'crypto';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { copyScannerWasm, readerWasm } from './scanner_wasm';

describe('the code reader in the web export', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'scanner-wasm-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it("copies the decoder's own reader under the name the app asks for", () => {
    const source = readerWasm();
    const written = copyScannerWasm(root);
    const sha256 = crypto.createHash('sha256').update(fs.readFileSync(written)).digest('hex');
    expect(sha256).toBe(source.expectedSha256);
    // The name carries the first 32 of the hash's 64 hex digits.
    expect(path.relative(root, written)).toBe(`assets/zxing_reader.${sha256.slice(0, 32)}.wasm`);
  });

  it('refuses a reader other than the one the decoder expects', () => {
    const file = path.join(root, 'other.wasm');
    fs.writeFileSync(file, 'not the reader');
    expect(() => copyScannerWasm(root, { file, expectedSha256: readerWasm().expectedSha256 })).toThrow(
      /the decoder expects/,
    );
    // The hash is compared before the folder is made, so a refusal leaves the export as it was.
    expect(fs.existsSync(path.join(root, 'assets'))).toBe(false);
  });
});
