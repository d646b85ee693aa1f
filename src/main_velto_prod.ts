// Entry point of the first brand's production flavor.
import { Flavor } from '@/flavor';
import { launchApp } from '@/app';

export function main(): void {
  Flavor.set(Flavor.veltoProd);
  launchApp();
}
