// Before the app: the first home screen's calls begin while the rest loads.
import './src/earlyHomeStart';
import { main } from './src/main';

void main();
