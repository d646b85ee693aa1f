// Build settings as the committed .env gives them, so unit tests see the same values as a build.
import * as fs from 'fs';
import * as path from 'path';

const file = path.join(__dirname, '..', '.env');
if (fs.existsSync(file)) {
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m && process.env[m[1]] === undefined) process.env[m[1]] = m[2];
  }
}

// The app's log stays quiet under jest; a test that reads it sets a level or spies on `log`.
if (!process.env.EXPO_PUBLIC_LOG_LEVEL) process.env.EXPO_PUBLIC_LOG_LEVEL = 'silent';
