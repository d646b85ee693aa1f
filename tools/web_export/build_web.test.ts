/*
 * Checks when a web export counts as stale, on a small project written into a temporary folder
 * before each test and removed after it. The tests take a stamp, change one file or variable and
 * take the stamp again, so two states of the same folder are compared. Its path is shared through
 * `root`, against which `write` resolves its names.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { inputsStamp, isUpToDate, writeStamp } from './build_web';

let root: string;

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
  write('package.json', '{}');
  write('package-lock.json', '{"lockfileVersion": 3}');
  write('app.json', '{}');
  write('.env', 'EXPO_PUBLIC_LOG_LEVEL=');
  write('src/app.tsx', 'export const a = 1;');
  write('src/res/strings/common.eng.ts', 'export default {};');
  write('src/app.test.tsx', 'it("a", () => {});');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the stamp of the export inputs', () => {
  const env = { EXPO_PUBLIC_WEB_OS: 'android', HOME: '/root' };

  // `change` runs inside the test, between the two stamps. The rename leaves the bytes as they
  // were and still counts, because each file's path is hashed ahead of its content; the empty new
  // screen counts for the same reason.
  it.each<[string, () => void]>([
    ['a source file', () => write('src/app.tsx', 'export const a = 2;')],
    ['a new source file', () => write('src/view/new_screen.tsx', '')],
    ['a text table', () => write('src/res/strings/common.eng.ts', 'export default { a: 1 };')],
    ['the lockfile', () => write('package-lock.json', '{"lockfileVersion": 3, "packages": {}}')],
    ['the app configuration', () => write('app.json', '{"expo": {}}')],
    ['a local settings file', () => write('.env.local', 'EXPO_PUBLIC_WEB_OS=ios')],
    ['a patch of a dependency', () => write('patches/react-native-web+0.21.4.patch', 'diff')],
    ['a file renamed', () => fs.renameSync(path.join(root, 'src/app.tsx'), path.join(root, 'src/app2.tsx'))],
  ])('changes with %s', (_name, change) => {
    const before = inputsStamp(root, env);
    change();
    expect(inputsStamp(root, env)).not.toBe(before);
  });

  it('changes with a build setting of the environment, but not with other variables or tests', () => {
    const before = inputsStamp(root, env);
    expect(inputsStamp(root, { ...env, EXPO_PUBLIC_WEB_OS: 'ios' })).not.toBe(before);
    // WEB_DIST says where the export goes, and only names that start with EXPO_ are hashed.
    expect(inputsStamp(root, { ...env, HOME: '/home/dev', WEB_DIST: 'dist-mine' })).toBe(before);
    write('src/app.test.tsx', 'it("b", () => {});');
    expect(inputsStamp(root, env)).toBe(before);
  });
});

describe('an export', () => {
  it('is up to date only with its index page and the stamp of the current inputs', () => {
    const dist = path.join(root, 'dist');
    const stamp = inputsStamp(root, {});
    expect(isUpToDate(dist, stamp)).toBe(false); // none yet
    // `writeStamp` does not create the folder, so it must exist first. It is not among the hashed
    // folders, so filling it leaves `stamp` valid.
    fs.mkdirSync(dist);
    writeStamp(dist, stamp);
    expect(isUpToDate(dist, stamp)).toBe(false); // no index page
    fs.writeFileSync(path.join(dist, 'index.html'), '<html></html>');
    expect(isUpToDate(dist, stamp)).toBe(true);
    write('src/app.tsx', 'export const a = 3;');
    expect(isUpToDate(dist, inputsStamp(root, {}))).toBe(false);
  });
});
