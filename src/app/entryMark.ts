import { markStartup } from '@/platform/startupMarks';

// Imported first by the entry: evaluation of the app's modules starts here.
markStartup('entry');
