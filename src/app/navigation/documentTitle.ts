import type { DocumentTitleOptions } from '@react-navigation/native';

export const APP_NAME = 'Quillvanta';

/**
 * The web page's title: the shown screen's own title. Screens without one (modals that draw their
 * own header, the start) show the app's name, never a route name or "undefined".
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const title = typeof options?.title === 'string' ? options.title.trim() : '';
    return title || APP_NAME;
  },
};
