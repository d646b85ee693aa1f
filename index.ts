/*
 * Starts the app by calling `main` as the module loads.
 */
import { main } from './src/main_velto_prod';

main();
