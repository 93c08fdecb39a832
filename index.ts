import './src/app/entryMark';

import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { markStartup } from './src/platform/startupMarks';

markStartup('evaluated');
registerRootComponent(App);
