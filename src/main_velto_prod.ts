// Entry point of the first brand's production flavor.
import '@/ahead_velto_prod';

export function main(): void {
  // The app's modules are evaluated in a task of their own, once the start's requests are on their way.
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/app') as typeof import('@/app')).launchApp();
  }, 0);
}
