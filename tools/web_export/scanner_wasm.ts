// Copies the code reader's WebAssembly into a web export, so the web scanner loads it from the app's own
// origin. The file is the one the scanner's decoder package depends on, checked against the SHA-256 that
// the package's code expects.
//
//   tsx tools/web_export/scanner_wasm.ts <export folder>
import * as crypto from 'crypto';
import * as fs from 'fs';
import { createRequire } from 'module';
import * as path from 'path';

import { SCANNER_WASM_FOLDER, scannerWasmName } from '@/service/platform/camera/scanner_wasm';

const DECODER_PACKAGE = 'barcode-detector';
const READER_WASM = 'zxing-wasm/reader/zxing_reader.wasm';

/** The reader file of the decoder package and the SHA-256 its code expects. */
export function readerWasm(): { file: string; expectedSha256: string } {
  const fromDecoder = createRequire(require.resolve(DECODER_PACKAGE));
  const file = fromDecoder.resolve(READER_WASM);
  const { ZXING_WASM_SHA256 } = fromDecoder(`${DECODER_PACKAGE}/ponyfill`) as { ZXING_WASM_SHA256: string };
  return { file, expectedSha256: ZXING_WASM_SHA256 };
}

/** Copies `source` into `<root>/assets` under its content name; answers the path written. */
export function copyScannerWasm(root: string, source = readerWasm()): string {
  const bytes = fs.readFileSync(source.file);
  const sha256 = crypto.createHash('sha256').update(bytes).digest('hex');
  if (sha256 !== source.expectedSha256) {
    throw new Error(`${source.file} has the SHA-256 ${sha256}; the decoder expects ${source.expectedSha256}`);
  }
  const folder = path.join(root, SCANNER_WASM_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  const target = path.join(folder, scannerWasmName(sha256));
  fs.writeFileSync(target, bytes);
  return target;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root || !fs.existsSync(path.join(root, 'index.html'))) {
    console.error('Usage: tsx tools/web_export/scanner_wasm.ts <web export folder>');
    process.exit(2);
  }
  const written = copyScannerWasm(root);
  console.log(`Code reader: ${path.relative(root, written)} (${fs.statSync(written).size} bytes)`);
}
