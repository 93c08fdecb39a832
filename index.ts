/*
 * Registers the root component; earlyStart stays first, evaluating before App.
 */
import './src/app/earlyStart';

import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { markStartup } from './src/platform/startupMarks';

markStartup('evaluated');
registerRootComponent(App);
